/*
 * Drives `ImageTagModel` without a component, through its methods and the signal bus, and checks
 * its state and its pixel arithmetic. The first group is mainly a table: a fresh fixture goes
 * through the `given` steps, the recorded signals and drafts are emptied, the `event` steps run,
 * and `state` is compared with the expected fields. The second group feeds taps and measured sizes
 * to the model and the placement functions. There tag mode comes before the tap that opens the
 * type chooser, and a type is chosen before the title box is measured.
 */
import { describe, expect, it } from 'vitest';
import { SignalBus } from '../core/signals';
import type { TaggingSignalMap } from './taggingSignals';
import { tagIconGrey, tagIconRed } from '../images';
import { ImageTagModel, type KeyPress } from './imageTagModel';
import { tagLabelPlace, tagLabelPlaceWithin, tagPointPlace } from './tagPlacement';
import type { TagType } from './tagTypeChoices';
import type { TagDraft, TagItem } from './tagTypes';
import { debugLines } from '../platform/testing/debugLines';
import { asUid } from '../services/graph';

function tag(tag_id: string, tag_type: string, tab_index: number): TagItem {
  return {
    tab_index,
    tag_id: asUid(tag_id),
    title: tag_id,
    tag_type,
    position: { x: 100, y: 200 },
    posRatio: { x: 100 / 360, y: 200 / 480 },
    show: false,
  };
}

/** A 360 × 480 picture with people A, product B, location C and product D. */
function setup() {
  // Tab indexes tell the products apart, 1 for B and 2 for D, while people and location tags share
  // 0; so page 2 leads to D and page 0 to no tag.
  const items = [
    tag('A', 'people', 0),
    tag('B', 'product', 1),
    tag('C', 'location', 0),
    tag('D', 'product', 2),
  ];
  const posted: TagDraft[] = [];
  const signals = new SignalBus<TaggingSignalMap>();
  const raised: string[] = [];
  signals.on('showTagTab', (page) => raised.push(`showTagTab ${page}`));
  signals.on('hideAllTagTabs', (page) => raised.push(`hideAllTagTabs ${page}`));
  // The model works on this same object: tests later replace `data` or append to `items` and
  // expect it to notice.
  const inputs = {
    items,
    postImageTag: (draft: TagDraft) => posted.push(draft),
    data: { width: 720, height: 960, showWidth: 360 },
  };
  const model = new ImageTagModel(inputs, signals);
  const disconnect = model.connect();
  return { model, inputs, items, posted, signals, raised, disconnect };
}

type Fixture = ReturnType<typeof setup>;
/**
 * One action on a fixture, kept as a function so that table rows can be written before any fixture
 * exists. The builders below take the arguments and return such a step.
 */
type Step = (f: Fixture) => void;

const tapPicture =
  (x: number, y: number): Step =>
  (f) =>
    f.model.clickImage(x, y);
const modeButton: Step = (f) => f.model.toggleTagMode();
const pickType =
  (type: TagType): Step =>
  (f) =>
    f.model.selectTagType(type);
const typeTitle =
  (title: string): Step =>
  (f) => {
    f.model.input.title = title;
  };
const press =
  (key: KeyPress): Step =>
  (f) =>
    f.model.submitItem(key);
const tapLabel =
  (id: string): Step =>
  (f) =>
    f.model.toggleTagBox(f.items.find((item) => item.tag_id === id)!);
/**
 * Reaches the model through the bus, where the other steps act on it directly, and so needs the
 * connection made in `setup`.
 */
const tabChanged =
  (page: number): Step =>
  (f) =>
    f.signals.emit('tagTabChanged', page);

/**
 * Carries both `keyCode` and `key`, as rows also try other pairs: 229 is what browsers report
 * while an input method handles the key, so that Enter must not submit.
 */
const enter: KeyPress = { keyCode: 13, key: 'Enter' };
/**
 * Leads to an open title box with text in it, its point at (100, 200) and nothing posted.
 */
const typing: Step[] = [modeButton, tapPicture(100, 200), pickType('people'), typeTitle('红色外套')];

/**
 * Flattens the model into values a row can list. `button` becomes a colour name, with '?' for an
 * image that is neither icon. `raised` and `posted` are the live arrays, so compare the result
 * before running further steps.
 */
function state(f: Fixture) {
  const m = f.model;
  return {
    tagMode: m.tagMode,
    showAllTag: m.showAllTag,
    highlightTagId: m.highlightTagId,
    button: m.tagButtonImg === tagIconGrey ? 'grey' : m.tagButtonImg === tagIconRed ? 'red' : '?',
    indicator: m.showTagInputInd,
    selector: m.showTagType,
    box: m.tagBoxVisible,
    point: m.tagBoxPointVisible,
    shown: f.items.filter((item) => item.show).map((item): string => item.tag_id),
    raised: f.raised,
    posted: f.posted,
  };
}

describe('ImageTagModel state table', () => {
  const initial = {
    tagMode: false,
    showAllTag: false,
    highlightTagId: '',
    button: 'red',
    indicator: false,
    selector: false,
    box: false,
    point: false,
    shown: [],
    raised: [],
    posted: [],
  };

  it('starts browsing with every label hidden and the red button', () => {
    expect(state(setup())).toEqual(initial);
  });

  // Show-all is a flag of its own, not a summary of the labels: switching tag mode on and off
  // hides every label but leaves the flag on. The next tap therefore only turns it off, and a
  // second one is needed to show the labels, as the last three rows trace. A highlight matters
  // too: with one set, showing all asks for no tab.
  it.each<{ name: string; given: Step[]; event: Step[]; expected: Partial<ReturnType<typeof state>> }>([
    {
      name: 'browsing, show-all off: a tap shows every label and asks for tab 1',
      given: [],
      event: [tapPicture(5, 5)],
      expected: { showAllTag: true, shown: ['A', 'B', 'C', 'D'], raised: ['showTagTab 1'] },
    },
    {
      name: 'browsing, show-all off with a highlight: a tap shows every label, no tab asked for',
      given: [tapLabel('B')],
      event: [tapPicture(5, 5)],
      expected: { showAllTag: true, highlightTagId: 'B', shown: ['A', 'B', 'C', 'D'], raised: [] },
    },
    {
      name: 'browsing, show-all on: a tap hides every label and empties the highlight',
      given: [tapPicture(5, 5), tapLabel('B')],
      event: [tapPicture(5, 5)],
      expected: { showAllTag: false, highlightTagId: '', shown: [], raised: ['hideAllTagTabs 0'] },
    },
    {
      name: 'browsing: the mode button turns tag mode on',
      given: [],
      event: [modeButton],
      expected: { tagMode: true, button: 'grey', indicator: true, shown: ['A', 'B', 'C', 'D'], raised: [] },
    },
    {
      name: 'tag mode, typing: the mode button closes everything and keeps show-all and highlight',
      given: [tapLabel('A'), ...typing],
      event: [modeButton],
      expected: { ...initial, highlightTagId: 'A', raised: ['hideAllTagTabs 0'] },
    },
    {
      name: 'tag mode, choosing: the mode button hides the selector and the new point',
      given: [modeButton, tapPicture(100, 200)],
      event: [modeButton],
      expected: { ...initial, raised: ['hideAllTagTabs 0'] },
    },
    {
      name: 'tag mode, waiting: a tap hides the indicator and shows the selector and new point',
      given: [modeButton],
      event: [tapPicture(100, 200)],
      expected: { tagMode: true, indicator: false, selector: true, point: true, box: false, raised: [] },
    },
    {
      name: 'tag mode, typing: a tap closes the box and starts over at the new point',
      given: typing,
      event: [tapPicture(50, 60)],
      expected: { selector: true, point: true, box: false, raised: [], posted: [] },
    },
    {
      name: 'tag mode, choosing: a type picture opens the box',
      given: [modeButton, tapPicture(100, 200)],
      event: [pickType('location')],
      expected: { selector: false, point: true, box: true, raised: [] },
    },
    {
      name: 'tag mode, typing: Enter hands up a trimmed draft and closes the box',
      given: [modeButton, tapPicture(90, 120), pickType('people'), typeTitle('  红色 外套 ')],
      event: [press(enter)],
      expected: {
        tagMode: true,
        indicator: false,
        box: false,
        point: false,
        posted: [
          { title: '红色 外套', type: 'people', position: { x: 90, y: 120 }, posRatio: { x: 0.25, y: 0.25 } },
        ],
      },
    },
    {
      name: 'tag mode, typing: the key name alone counts as Enter',
      given: typing,
      event: [press({ key: 'Enter' })],
      expected: { box: false, posted: [expect.objectContaining({ title: '红色外套', type: 'people' })] },
    },
    {
      name: 'tag mode, typing: other keys, Enter with spaces only, and the Enter that ends a pinyin composition do nothing',
      given: typing,
      event: [
        press({ keyCode: 65, key: 'a' }),
        press({ keyCode: 229, key: 'Enter' }),
        press({ ...enter, isComposing: true }),
        typeTitle('   '),
        press(enter),
      ],
      expected: { box: true, point: true, posted: [] },
    },
    {
      name: 'any: a tap on a people label highlights it and asks for tab 0',
      given: [tapPicture(5, 5)],
      event: [tapLabel('A')],
      expected: { highlightTagId: 'A', showAllTag: true, raised: ['showTagTab 0'] },
    },
    {
      name: 'any: a tap on a product label asks for its tab',
      given: [modeButton],
      event: [tapLabel('D')],
      expected: { highlightTagId: 'D', tagMode: true, raised: ['showTagTab 2'] },
    },
    {
      name: 'tagTabChanged with k while labels are hidden shows every label with tag k highlighted',
      given: [],
      event: [tabChanged(2)],
      expected: { highlightTagId: 'D', showAllTag: true, shown: ['A', 'B', 'C', 'D'], raised: [] },
    },
    {
      name: 'tagTabChanged with k while show-all is on only moves the highlight',
      given: [tapPicture(5, 5)],
      event: [tabChanged(1)],
      expected: { highlightTagId: 'B', showAllTag: true, shown: ['A', 'B', 'C', 'D'], raised: [] },
    },
    {
      name: 'tagTabChanged with 0 does nothing',
      given: [tapLabel('D')],
      event: [tabChanged(0)],
      expected: { ...initial, highlightTagId: 'D' },
    },
    {
      name: 'show-all, then tag mode on and off: labels hidden, show-all still on',
      given: [tapPicture(5, 5)],
      event: [modeButton, modeButton],
      expected: { tagMode: false, showAllTag: true, shown: [], raised: ['hideAllTagTabs 0'] },
    },
    {
      name: 'show-all, tag mode on and off, then a tap turns show-all off and shows nothing',
      given: [tapPicture(5, 5), modeButton, modeButton],
      event: [tapPicture(5, 5)],
      expected: { showAllTag: false, shown: [], raised: ['hideAllTagTabs 0'] },
    },
    {
      name: 'show-all, tag mode on and off, then two taps show every label again',
      given: [tapPicture(5, 5), modeButton, modeButton, tapPicture(5, 5)],
      event: [tapPicture(5, 5)],
      expected: { showAllTag: true, shown: ['A', 'B', 'C', 'D'], raised: ['showTagTab 1'] },
    },
  ])('$name', ({ given, event, expected }) => {
    const f = setup();
    for (const step of given) step(f);
    // Drops what the `given` steps recorded, so a row lists only the effects of its event. The
    // arrays are emptied in place because the listeners and `postImageTag` push into these same
    // ones.
    f.raised.length = 0;
    f.posted.length = 0;
    for (const step of event) step(f);
    // Fields a row leaves out are not checked, but an array it names must match in full, so
    // `raised: []` demands that no signal was raised.
    expect(state(f)).toMatchObject(expected);
  });

  it('sets show on the host’s own items, and follows the items the host appends', () => {
    const f = setup();
    // Taken before the tap, to prove that the model changes this very object and not a copy.
    const held = f.items[1];
    f.model.clickImage(5, 5);
    expect(held?.show).toBe(true);
    // Appended already shown, after the first tap turned show-all on; the second tap hides every
    // label, and E must go with them.
    const posted = { ...tag('E', 'product', 3), show: true };
    f.items.push(posted);
    f.model.clickImage(5, 5);
    expect(posted.show).toBe(false);
  });

  it('stops handling tagTabChanged once disconnected', () => {
    const f = setup();
    f.disconnect();
    f.signals.emit('tagTabChanged', 1);
    expect(state(f)).toMatchObject({ highlightTagId: '', showAllTag: false });
  });

  it('opens the box empty after a tap dropped the text typed before', () => {
    const f = setup();
    for (const step of typing) step(f);
    // This tap closes the box that holds the text; choosing a type then opens it afresh.
    f.model.clickImage(10, 10);
    f.model.selectTagType('product');
    expect(f.model.input.title).toBe('');
  });
});

describe('ImageTagModel size and placement', () => {
  // The height follows the shown width in the picture's proportions, in whole pixels: 1920 × 375 /
  // 1080 = 666.67 becomes 666.
  it.each([
    { data: { width: 720, height: 960, showWidth: 360 }, size: [360, 480] },
    { data: { width: 384, height: 682, showWidth: 384 }, size: [384, 681] },
    { data: { width: 1080, height: 1920, showWidth: 375 }, size: [375, 666] },
  ])('sizes $data as $size and logs both numbers', ({ data, size }) => {
    const model = new ImageTagModel({ items: [], postImageTag: () => {}, data }, new SignalBus());
    expect([model.imageWidth, model.imageHeight]).toEqual(size);
    expect(debugLines()).toEqual([`image width: ${size[0]}`, `image height: ${size[1]}`]);
  });

  // The chooser opens 10 px right of and below the tap. Its left is held to 360 − 134 = 226; when
  // it would pass the bottom edge it goes above instead: for y 430, 440 + 51 = 491 exceeds 480, so
  // the top is 430 − 10 − 51 = 369.
  it.each([
    { tap: [300, 460], selector: { left: 226, top: 399 } },
    { tap: [300, 430], selector: { left: 226, top: 369 } },
    { tap: [10, 10], selector: { left: 20, top: 20 } },
    { tap: [355, 478], selector: { left: 226, top: 417 } },
  ])(
    'on a 360 × 480 picture a tap at $tap puts the 134 × 51 type selector at $selector',
    ({ tap, selector }) => {
      const { model } = setup();
      model.toggleTagMode();
      model.clickImage(tap[0]!, tap[1]!);
      expect(model.tagSelectStyle).toEqual(selector);
    },
  );

  it('places the type selector again by the size it is drawn at, inside the picture', () => {
    const { model } = setup();
    model.toggleTagMode();
    model.clickImage(10, 400);
    expect(model.tagSelectStyle).toEqual({ left: 20, top: 410 });
    // Twice the text size: below the tap it would pass the bottom edge, so it goes above.
    model.typeSelectorMeasured({ width: 268, height: 102 });
    // 410 + 102 = 512 passes 480, so the top is 400 − 10 − 102 = 288.
    expect(model.tagSelectStyle).toEqual({ left: 20, top: 288 });
    // Wider than the picture's width left of the edge, and taller than the room above the tap.
    model.clickImage(300, 50);
    model.typeSelectorMeasured({ width: 400, height: 460 });
    // Both places would be negative, 360 − 400 and 50 − 10 − 460, and are held at 0.
    expect(model.tagSelectStyle).toEqual({ left: 0, top: 0 });
  });

  // The new point covers x − 2 … x + 6 and y … y + 8 of a tap at (x, y).
  it.each([
    { tap: [340, 470], width: 60, box: { left: 258, top: 456 }, side: 'left' },
    { tap: [100, 2], width: 60, box: { left: 126, top: 0 }, side: 'right' },
    { tap: [100, 200], width: 200, box: { left: 126, top: 192 }, side: 'right' },
    { tap: [200, 200], width: 200, box: { left: 160, top: 170 }, side: 'over' },
    { tap: [357, 477], width: 240, box: { left: 95, top: 456 }, side: 'left' },
    { tap: [200, 477], width: 240, box: { left: 120, top: 447 }, side: 'over' },
    { tap: [200, 10], width: 200, box: { left: 160, top: 24 }, side: 'over' },
  ])(
    'keeps a $width px new-tag box tapped at $tap inside the picture and off its point, at $box ($side)',
    ({ tap, width, box, side }) => {
      const { model } = setup();
      model.toggleTagMode();
      model.clickImage(tap[0]!, tap[1]!);
      model.selectTagType('people');
      // The measured width decides the side. Right of the point needs x + 26 + width within 360,
      // left needs x − 22 − width not below 0. At x 200 and width 200 neither holds (426 and −22),
      // so the box goes over the point: left is pulled back to 360 − 200 = 160, and top is 200 − 6
      // − 24 = 170. At y 10 there is no room above, so it goes under, at 10 + 8 + 6 = 24.
      model.tagBoxMeasured({ width, height: 24 });
      expect(model.getPosition('box')).toEqual(box);
      expect(model.tagBoxSide).toBe(side);
    },
  );

  it('keeps a new tag on its spot when the picture is shown at another size', () => {
    const { model, inputs, posted } = setup();
    model.toggleTagMode();
    model.clickImage(180, 120);
    inputs.data = { width: 720, height: 960, showWidth: 640 };
    model.followImageSize();
    expect([model.imageWidth, model.imageHeight]).toEqual([640, 853]);
    // The stored tap is scaled with the picture: 180 × 640 / 360 = 320, and y by the whole-pixel
    // height 853, giving 213.25, still a quarter of the way down.
    expect(model.lastClickEvent).toEqual({ x: 320, y: (120 * 853) / 480 });
    model.selectTagType('people');
    model.input.title = '路人';
    model.submitItem({ key: 'Enter' });
    expect(posted[0]?.posRatio.x).toBeCloseTo(0.5);
    expect(posted[0]?.posRatio.y).toBeCloseTo(0.25);
  });

  it('places a tag at (100, 200): point 100/200, label 128/194', () => {
    expect(tagPointPlace({ x: 100, y: 200 })).toEqual({ left: 100, top: 200 });
    expect(tagLabelPlace({ x: 100, y: 200 })).toEqual({ left: 128, top: 194 });
  });

  it.each([
    { x: 100, width: 80, place: { left: 128, top: 194 }, flipped: false },
    { x: 300, width: 80, place: { left: 200, top: 194 }, flipped: true },
    { x: 60, width: 300, place: { left: 88, top: 194 }, flipped: false },
  ])(
    'on a 360-pixel picture a label $width wide at x $x sits at $place (flipped: $flipped)',
    ({ x, width, place, flipped }) => {
      // Unflipped, the label starts at x + 28. For x 300, 328 + 80 = 408 passes 360, so it flips
      // to end 20 px before x: 300 − 20 − 80 = 200. For x 60 and width 300 the flipped label would
      // start at −260, so it stays on the right although it ends at 388.
      expect(tagLabelPlaceWithin({ x, y: 200 }, width, 360)).toEqual({ place, flipped });
    },
  );

  it('places a new tag tapped at (100, 200): point 98/200, box 126/192', () => {
    const { model } = setup();
    model.toggleTagMode();
    model.clickImage(100, 200);
    model.selectTagType('product');
    // A new tag is drawn 2 px left of where a saved one stands: point 98 against 100, box 126
    // against the label's 128.
    expect(model.getPosition('point')).toEqual({ left: 98, top: 200 });
    expect(model.getPosition('box')).toEqual({ left: 126, top: 192 });
  });

  it('measures the picture again when its size was not known', () => {
    const inputs = { items: [], postImageTag: () => {}, data: { width: 0, height: 0, showWidth: 0 } };
    const model = new ImageTagModel(inputs, new SignalBus());
    inputs.data = { width: 720, height: 960, showWidth: 360 };
    // Called for its effect: with a size of 0 from construction, asking for a place measures the
    // picture again from the new `data`.
    model.getPosition('point');
    expect([model.imageWidth, model.imageHeight]).toEqual([360, 480]);
  });
});
