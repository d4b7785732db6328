// The script every page of the WebKit and Firefox journeys is given before the app's own. WebDriver
// classic reads no console, so the page keeps its own errors; the harness also learns here what file
// choosers the page asked for, and finds what a user sees: by role and name, or by text, looking into
// open shadow roots and only at what is shown.
(() => {
  if (window.enginePage) return;

  const errors = [];
  window.addEventListener('error', (event) => errors.push(`uncaught: ${event.message}`));
  window.addEventListener('unhandledrejection', (event) =>
    errors.push(`unhandled rejection: ${event.reason}`),
  );
  document.addEventListener('securitypolicyviolation', (event) =>
    errors.push(`blocked by the Content-Security-Policy: ${event.violatedDirective} ${event.blockedURI}`),
  );

  /** What became of the file choosers the page opened. */
  const choosers = { asked: 0, cancelled: 0, changed: 0, holdNext: false, swallowCancel: false };
  const click = HTMLInputElement.prototype.click;
  HTMLInputElement.prototype.click = function () {
    if (this.type === 'file') {
      choosers.asked += 1;
      // The harness sets the files on this input itself, through the driver, which opens it then.
      if (choosers.holdNext) {
        choosers.holdNext = false;
        this.dataset.engineChooser = 'held';
        return;
      }
    }
    click.call(this);
  };
  const isFileInput = (target) => target instanceof HTMLInputElement && target.type === 'file';
  // On the window, in the capture phase: before the app's own listeners on the input.
  window.addEventListener(
    'cancel',
    (event) => {
      if (!isFileInput(event.target)) return;
      // Firefox under automation cancels the chooser before it reports the files set on it.
      if (choosers.swallowCancel) {
        choosers.swallowCancel = false;
        event.stopImmediatePropagation();
        return;
      }
      choosers.cancelled += 1;
    },
    true,
  );
  window.addEventListener('change', (event) => isFileInput(event.target) && (choosers.changed += 1), true);

  function* elements(root) {
    for (const element of root.querySelectorAll('*')) {
      yield element;
      if (element.shadowRoot) yield* elements(element.shadowRoot);
    }
  }

  function shown(element) {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    return element.checkVisibility ? element.checkVisibility({ visibilityProperty: true }) : true;
  }

  const IMPLICIT_ROLES = {
    BUTTON: 'button',
    'ION-BUTTON': 'button',
    'ION-BACK-BUTTON': 'button',
    H1: 'heading',
    H2: 'heading',
    H3: 'heading',
    'ION-TITLE': 'heading',
    TEXTAREA: 'textbox',
  };

  function roleOf(element) {
    const explicit = element.getAttribute('role');
    if (explicit) return explicit;
    if (element.tagName === 'A' && element.hasAttribute('href')) return 'link';
    if (element.tagName === 'INPUT') return element.type === 'checkbox' ? 'checkbox' : 'textbox';
    return IMPLICIT_ROLES[element.tagName];
  }

  const normal = (text) => (text ?? '').replace(/\s+/g, ' ').trim();

  function nameOf(element) {
    // Ionic moves a host's label onto the native control inside it.
    const inner = element.shadowRoot?.querySelector('button, a');
    const label = element.getAttribute('aria-label') ?? inner?.getAttribute('aria-label');
    if (label) return normal(label);
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy) {
      const root = element.getRootNode();
      return normal(
        labelledBy
          .split(/\s+/)
          .map((id) => root.getElementById?.(id)?.textContent ?? '')
          .join(' '),
      );
    }
    const own = element.labels?.[0];
    if (own) return normal((own.querySelector('.label-text') ?? own).textContent);
    return normal(element.textContent) || normal(element.getAttribute('title'));
  }

  const matches = (actual, name, exact) => (exact ? actual === name : actual.includes(name));

  /** The shown elements of a role whose accessible name is (or, not exact, holds) `name`. */
  function byRole(role, name, exact = true) {
    return [...elements(document)].filter(
      (element) => roleOf(element) === role && matches(nameOf(element), name, exact) && shown(element),
    );
  }

  /** The shown elements whose text holds `text`, the innermost of each. */
  function byText(text) {
    return [...elements(document)].filter(
      (element) =>
        normal(element.textContent).includes(text) &&
        ![...element.children].some((child) => normal(child.textContent).includes(text)) &&
        !(element.shadowRoot && normal(element.shadowRoot.textContent).includes(text)) &&
        shown(element),
    );
  }

  /** The shown elements whose text holds each of `all` and none of `none`: a page of a pager, say. */
  function holding(all, none = []) {
    return [...elements(document)].filter((element) => {
      const text = normal(element.textContent);
      return (
        all.every((part) => text.includes(part)) &&
        !none.some((part) => text.includes(part)) &&
        shown(element)
      );
    });
  }

  /** A field's name: its label (Ionic's inputs wrap the native one in a label), else its placeholder. */
  const fieldName = (element) => nameOf(element) || normal(element.placeholder);

  /** The shown text field of this name. */
  function field(name) {
    return [...elements(document)].filter(
      (element) =>
        (element.tagName === 'INPUT' || element.tagName === 'TEXTAREA') &&
        fieldName(element) === name &&
        shown(element),
    );
  }

  /** Scrolls what scrolls under the point, as a finger's swipe up would. */
  function swipeUp(x, y, distance) {
    let element = document.elementFromPoint(x, y);
    while (
      element?.shadowRoot?.elementFromPoint(x, y) &&
      element.shadowRoot.elementFromPoint(x, y) !== element
    )
      element = element.shadowRoot.elementFromPoint(x, y);
    for (let node = element; node; node = node.assignedSlot ?? node.parentNode ?? node.host) {
      if (!(node instanceof Element)) continue;
      const overflow = getComputedStyle(node).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) {
        node.scrollBy(0, distance);
        return true;
      }
    }
    return false;
  }

  window.enginePage = { errors, choosers, byRole, byText, holding, field, swipeUp, shown };
})();
