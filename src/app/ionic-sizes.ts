// Our pages size everything in rem, where 1rem is a tenth of the screen width; Ionic's own
// component styles use rem for a 16 px root. Before Ionic defines its elements, their styles
// are rewritten to the pixel values Ionic means, so its components keep their usual size.

const REM = /(\d*\.?\d+)rem\b/g;

export function remToPx(css: string): string {
  return css.replace(REM, (_, n: string) => `${+(Number(n) * 16).toFixed(3)}px`);
}

type StyleValue = string | Record<string, string>;

function convert(style: StyleValue): StyleValue {
  if (typeof style === 'string') return remToPx(style);
  return Object.fromEntries(Object.entries(style).map(([mode, css]) => [mode, remToPx(css)]));
}

/** Makes the static `style` of every element class defined under an "ion-" name report pixels. */
export function convertIonicStyles(registry: CustomElementRegistry = customElements): void {
  const define = registry.define.bind(registry);
  registry.define = (name: string, ctor: CustomElementConstructor, options?: ElementDefinitionOptions) => {
    if (name.startsWith('ion-')) {
      const own = Object.getOwnPropertyDescriptor(ctor, 'style');
      const read = own?.get ?? (own && 'value' in own ? () => own.value as StyleValue : undefined);
      if (read) {
        let converted: StyleValue | undefined;
        Object.defineProperty(ctor, 'style', {
          configurable: true,
          get: () => (converted ??= convert(read.call(ctor) as StyleValue)),
        });
      }
    }
    define(name, ctor, options);
  };
}
