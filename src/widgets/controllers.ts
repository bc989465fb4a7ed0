import { ChangeNotifier } from '#/platform/change_notifier';

/** The text of a field, shared between the field and the page that owns it. */
export class TextEditingController extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

/** The focus of one input: the page can ask for it or take it away. */
export class FocusNode extends ChangeNotifier {
  private element: HTMLElement | null = null;
  private focused = false;

  /** Called by the input that this node belongs to. */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  get hasFocus(): boolean {
    return this.focused;
  }

  /** Called by the input when the browser moves the focus. */
  setFocused(value: boolean): void {
    if (value === this.focused) return;
    this.focused = value;
    this.notifyListeners();
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}

/** The selected tab of a tab row and the pages under it. */
export class TabController extends ChangeNotifier {
  private _index: number;
  readonly length: number;

  constructor(length: number, initialIndex = 0) {
    super();
    this.length = length;
    this._index = initialIndex;
  }

  get index(): number {
    return this._index;
  }

  set index(value: number) {
    if (value === this._index || value < 0 || value >= this.length) return;
    this._index = value;
    this.notifyListeners();
  }

  animateTo(value: number): void {
    this.index = value;
  }
}
