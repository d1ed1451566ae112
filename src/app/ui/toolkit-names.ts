import { AfterViewInit, Directive, ElementRef, OnDestroy, inject } from '@angular/core';

/** What a control inside a toolkit component shows, for a name that must include it. */
export interface Shown {
  readonly text: string;
  /** A field's placeholder, which is all it shows while empty. */
  readonly placeholder?: string;
}

/**
 * The Portuguese name of a control that the toolkit names in English inside its
 * components (the date picker), or undefined for a name left as it is.
 */
export function portugueseName(english: string, shown: Shown): string | undefined {
  switch (english) {
    case 'Previous month':
      return 'Mês anterior';
    case 'Next month':
      return 'Próximo mês';
    // The button shows the month and year: its name begins with what it shows.
    case 'Show year picker':
      return `${shown.text}, escolher mês e ano`;
    case 'Hide year picker':
      return `${shown.text}, voltar ao calendário`;
    // The search field and its clear button.
    case 'search text':
      return shown.placeholder || 'Buscar';
    case 'reset':
      return 'Limpar busca';
  }
  return english.startsWith('Today, ') ? `Hoje, ${english.slice('Today, '.length)}` : undefined;
}

/**
 * Renames, in Portuguese, the controls a toolkit component draws with English
 * names, and keeps them renamed as the component redraws.
 */
@Directive({ selector: '[appToolkitNames]' })
export class ToolkitNames implements AfterViewInit, OnDestroy {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly observers: MutationObserver[] = [];
  private readonly watched = new WeakSet<ParentNode>();
  /** Per element, the toolkit's own name and the name written over it. */
  private readonly renamed = new WeakMap<Element, { english: string; ours: string }>();
  private stopped = false;

  ngAfterViewInit(): void {
    const ready = this.host as HTMLElement & { componentOnReady?: () => Promise<unknown> };
    void customElements
      .whenDefined(this.host.localName)
      .then(() => ready.componentOnReady?.())
      .then(() => {
        // Some components draw in their own light DOM (scoped styles) rather than a shadow root.
        if (!this.stopped) this.watch(this.host.shadowRoot ?? this.host);
      });
  }

  ngOnDestroy(): void {
    this.stopped = true;
    for (const observer of this.observers) observer.disconnect();
  }

  private watch(root: ShadowRoot | HTMLElement): void {
    if (this.watched.has(root)) return;
    this.watched.add(root);
    const observer = new MutationObserver(() => this.rename(root));
    observer.observe(root, {
      subtree: true,
      childList: true,
      characterData: true,
      attributeFilter: ['aria-label'],
    });
    this.observers.push(observer);
    this.rename(root);
  }

  private rename(root: ParentNode): void {
    for (const element of root.querySelectorAll('*')) {
      // Buttons inside the component keep their native button in a shadow root of their own.
      if (element.shadowRoot) this.watch(element.shadowRoot);
      const label = element.getAttribute('aria-label');
      if (label === null) continue;
      const before = this.renamed.get(element);
      const english = before?.ours === label ? before.english : label;
      const name = portugueseName(english, {
        text: (element.textContent ?? '').trim(),
        placeholder: element.getAttribute('placeholder') ?? undefined,
      });
      if (name === undefined || name === label) continue;
      this.renamed.set(element, { english, ours: name });
      element.setAttribute('aria-label', name);
    }
  }
}
