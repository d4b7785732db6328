import { markRaw } from 'vue';
import { ViewModel } from '../core/viewModel';
import type { DetailSignals } from '../detail/detailSignals';
import { tagIconGrey, tagIconRed } from '../images';
import type { TagType } from './tagTypeChoices';
import type { Place } from './tagPlacement';
import type { ImageData, Point, TagDraft, TagItem } from './tagTypes';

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

// The type selector is about 130 × 40 pixels; it is kept inside the picture's right and bottom edges.
const SELECTOR_OFFSET = 10;
const SELECTOR_WIDTH = 130;
const SELECTOR_HEIGHT = 40;
const SELECTOR_LIFT = 80;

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

  private readonly signals: DetailSignals;

  constructor(
    private readonly inputs: ImageTagInputs,
    signals: DetailSignals,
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
    console.log(`image width: ${this.imageWidth}`);
    console.log(`image height: ${this.imageHeight}`);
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

    let top = y + SELECTOR_OFFSET;
    let left = x + SELECTOR_OFFSET;
    if (left + SELECTOR_WIDTH > this.imageWidth) left = this.imageWidth - SELECTOR_WIDTH;
    if (top + SELECTOR_HEIGHT > this.imageHeight) top = this.imageHeight - SELECTOR_LIFT;
    this.tagSelectStyle = { top, left };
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
    return kind === 'point'
      ? { left: this.posX - 2, top: this.posY }
      : { left: this.posX + 26, top: this.posY - 8 };
  }

  /** Every key press in the new-tag box: Enter with a title hands the new tag to the host. */
  submitItem(key: KeyPress): void {
    const composing = key.isComposing === true || key.keyCode === IME_KEY_CODE;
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

  private setAllShown(show: boolean): void {
    for (const item of this.inputs.items) item.show = show;
  }
}
