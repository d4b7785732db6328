/** Layout metrics: picture widths of grids with equal columns and 5-pixel gaps. */
const GAP = 5;

export class Common {
  constructor(private readonly body: () => HTMLElement = () => document.body) {}

  /** The inner width of the element (content and padding, no border or scroll bar); the body by default. */
  getElementWidth(element?: HTMLElement | null): number {
    return Math.floor((element ?? this.body()).clientWidth);
  }

  getColumnNumber(element: HTMLElement | null | undefined, maxWidth: number): number {
    return Math.ceil(this.getElementWidth(element) / maxWidth);
  }

  getPicWidthValue(element: HTMLElement | null | undefined, maxWidth: number): number {
    const width = this.getElementWidth(element);
    const columns = Math.ceil(width / maxWidth);
    return Math.floor((width - GAP * (columns + 1)) / columns);
  }

  getPicWidth(element: HTMLElement | null | undefined, maxWidth: number): string {
    return `${this.getPicWidthValue(element, maxWidth)}px`;
  }

  getColsPicWidthValue(element: HTMLElement | null | undefined, columns: number): number {
    return Math.floor((this.getElementWidth(element) - GAP * (columns + 1)) / columns);
  }

  getColsPicWidth(element: HTMLElement | null | undefined, columns: number): string {
    return `${this.getColsPicWidthValue(element, columns)}px`;
  }
}
