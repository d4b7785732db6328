import { markRaw } from 'vue';
import { ViewModel } from '../core/viewModel';
import type { TaggingSignals } from './taggingSignals';
import { tagIconGrey, tagIconRed } from '../images';
import type { TagType } from './tagTypeChoices';
import {
  newTagBoxPlace,
  newTagPointPlace,
  typeSelectorPlace,
  type BoxSide,
  type Place,
  type Size,
} from './tagPlacement';
import type { ImageData, Point, TagDraft, TagItem } from './tagTypes';
import { debugLog } from '../platform/debugLog';

/** What the host binds to the tagging component; read live, so the host's own values are used. */
export interface ImageTagInputs {
  readonly items: TagItem[];
  readonly postImageTag: (draft: TagDraft) => void;
  readonly data: ImageData;
}

/** The parts of a key event the new-tag box looks at. */
export interface KeyPress {
  keyCode?: number;
  key?: string;
  isComposing?: boolean;
}

export const TAG_TITLE_MAX_LENGTH = 20;

// The sizes of the type selector and of the new-tag box at the default text size; the view reports
// their real sizes once they are drawn, which grow with the text.
const DEFAULT_SELECTOR_SIZE: Size = { width: 134, height: 51 };
const DEFAULT_BOX_SIZE: Size = { width: 60, height: 24 };

// Browsers report key code 229 for keys that an input method (pinyin) consumes.
const IME_KEY_CODE = 229;

/** State and operations of the image tagging component and its new-tag box. */
export class ImageTagModel extends ViewModel {
  tagMode = false;
  highlightTagId = '';
  showAllTag = false;
  showTagType = false;
  showTagInputInd = false;
  tagType: TagType = 'product';
  lastClickEvent: Point | null = null;
  tagSelectStyle: Place | null = null;
  tagButtonImg = tagIconRed;
  imageWidth = 0;
  imageHeight = 0;

  tagBoxVisible = false;
  tagBoxPointVisible = false;
  readonly input = { title: '' };
  posX = 0;
  posY = 0;
  private selectorSize = DEFAULT_SELECTOR_SIZE;
  private boxSize = DEFAULT_BOX_SIZE;

  private readonly signals: TaggingSignals;

  constructor(
    private readonly inputs: ImageTagInputs,
    signals: TaggingSignals,
  ) {
    super();
    this.signals = markRaw(signals);
    this.setImageSize();
    this.setToggleImgButton();
  }

  /** Starts handling the host's signals; returns the function that stops it. */
  connect(): () => void {
    return this.signals.on('tagTabChanged', (page) => this.tagTabChanged(page));
  }

  setImageSize(): void {
    const { width, height, showWidth } = this.inputs.data;
    const ratio = width / height;
    this.imageWidth = showWidth;
    this.imageHeight = Math.floor(this.imageWidth / ratio);
    debugLog(`image width: ${this.imageWidth}`);
    debugLog(`image height: ${this.imageHeight}`);
  }

  /**
   * The host's display size changed (the phone turned): the size is taken again, and a new tag being
   * placed keeps its spot on the picture.
   */
  followImageSize(): void {
    const { imageWidth: oldWidth, imageHeight: oldHeight } = this;
    this.setImageSize();
    if (!oldWidth || !oldHeight || (oldWidth === this.imageWidth && oldHeight === this.imageHeight)) return;
    const scale = (point: Point): Point => ({
      x: (point.x * this.imageWidth) / oldWidth,
      y: (point.y * this.imageHeight) / oldHeight,
    });
    const position = scale({ x: this.posX, y: this.posY });
    this.setPosition(position.x, position.y);
    if (this.lastClickEvent) {
      this.lastClickEvent = scale(this.lastClickEvent);
      this.placeTypeSelector();
    }
  }

  /** The type selector as drawn: it is placed again by its real size. */
  typeSelectorMeasured(size: Size): void {
    if (sameSize(size, this.selectorSize)) return;
    this.selectorSize = size;
    this.placeTypeSelector();
  }

  /**
   * The new-tag box as drawn, measured again as it grows with its title: it is kept inside the picture
   * and off its point by its real size.
   */
  tagBoxMeasured(size: Size): void {
    if (!sameSize(size, this.boxSize)) this.boxSize = size;
  }

  setToggleImgButton(): void {
    this.tagButtonImg = this.tagMode ? tagIconGrey : tagIconRed;
  }

  toggleTagMode(): void {
    this.tagMode = !this.tagMode;
    this.setToggleImgButton();
    if (this.tagMode) {
      this.showTagInputInd = true;
      this.showAllTagBox();
    } else {
      this.showTagInputInd = false;
      this.showTagType = false;
      this.closeTagBox();
      this.hideAllTagBox();
      this.signals.emit('hideAllTagTabs', 0);
    }
  }

  /** A tap on the picture, x and y in pixels from its top-left corner. */
  clickImage(x: number, y: number): void {
    if (!this.tagMode) {
      this.toggleAllTagBox();
      return;
    }
    this.closeTagBox();
    this.showTagInputInd = false;
    this.lastClickEvent = { x, y };
    this.showTagType = true;
    this.openTagBoxPoint(x, y);
    this.placeTypeSelector();
  }

  selectTagType(type: TagType): void {
    if (!this.lastClickEvent) return;
    this.tagType = type;
    this.openTagBox(this.lastClickEvent.x, this.lastClickEvent.y);
    this.showTagType = false;
  }

  toggleAllTagBox(): void {
    this.showAllTag = !this.showAllTag;
    this.setAllShown(this.showAllTag);
    if (!this.showAllTag) {
      this.signals.emit('hideAllTagTabs', 0);
      this.highlightTagId = '';
    } else if (this.highlightTagId === '') {
      this.signals.emit('showTagTab', 1);
    }
  }

  /** A tap on a tag label. */
  toggleTagBox(item: TagItem): void {
    this.highlightTagId = item.tag_id;
    this.signals.emit('showTagTab', item.tab_index);
  }

  tagHighlight(item: TagItem): boolean {
    return this.highlightTagId !== '' && item.tag_id === this.highlightTagId;
  }

  showAllTagBox(): void {
    this.setAllShown(true);
  }

  hideAllTagBox(): void {
    this.setAllShown(false);
  }

  /** The host's tag pager now shows this page. */
  tagTabChanged(page: number): void {
    if (!(page >= 1)) return;
    for (const item of this.inputs.items) {
      if (item.tab_index === page) this.highlightTagId = item.tag_id;
    }
    if (!this.showAllTag) this.toggleAllTagBox();
  }

  openTagBox(x: number, y: number): void {
    this.setPosition(x, y);
    this.input.title = '';
    this.tagBoxPointVisible = true;
    this.tagBoxVisible = true;
  }

  openTagBoxPoint(x: number, y: number): void {
    this.setPosition(x, y);
    this.tagBoxPointVisible = true;
  }

  closeTagBox(): void {
    this.tagBoxVisible = false;
    this.tagBoxPointVisible = false;
  }

  submit(draft: TagDraft): void {
    draft.type = this.tagType;
    this.inputs.postImageTag(draft);
  }

  setPosition(x: number, y: number): void {
    this.posX = x;
    this.posY = y;
  }

  /** Where the new-tag point or the new-tag box is drawn. */
  getPosition(kind: 'point' | 'box'): Place {
    if (!this.imageWidth || !this.imageHeight) this.setImageSize();
    const position = { x: this.posX, y: this.posY };
    return kind === 'point' ? newTagPointPlace(position) : this.tagBoxPlacement().place;
  }

  /** The side of its point the new-tag box lies on. */
  get tagBoxSide(): BoxSide {
    return this.tagBoxPlacement().side;
  }

  private tagBoxPlacement(): { place: Place; side: BoxSide } {
    return newTagBoxPlace({ x: this.posX, y: this.posY }, this.boxSize, this.pictureSize());
  }

  /** Escape in the type chooser or the new-tag box: the new tag is given up, nothing stays drawn. */
  cancelNewTag(): void {
    this.showTagType = false;
    this.lastClickEvent = null;
    this.closeTagBox();
  }

  /**
   * Every key press in the new-tag box: Enter with a title hands the new tag to the host, Escape
   * gives it up.
   */
  submitItem(key: KeyPress): void {
    const composing = key.isComposing === true || key.keyCode === IME_KEY_CODE;
    if (!composing && key.key === 'Escape') {
      this.cancelNewTag();
      return;
    }
    const enter = !composing && (key.keyCode === 13 || key.key === 'Enter');
    const title = this.input.title.trim();
    if (!enter || title === '') return;
    this.submit({
      title,
      type: '',
      position: { x: this.posX, y: this.posY },
      posRatio: { x: this.posX / this.imageWidth, y: this.posY / this.imageHeight },
    });
    this.closeTagBox();
  }

  private placeTypeSelector(): void {
    if (this.lastClickEvent)
      this.tagSelectStyle = typeSelectorPlace(this.lastClickEvent, this.selectorSize, this.pictureSize());
  }

  private pictureSize(): Size {
    return { width: this.imageWidth, height: this.imageHeight };
  }

  private setAllShown(show: boolean): void {
    for (const item of this.inputs.items) item.show = show;
  }
}

// A size measured again as it stays keeps the marks where they are, and their views from drawing again.
function sameSize(a: Size, b: Size): boolean {
  return a.width === b.width && a.height === b.height;
}
