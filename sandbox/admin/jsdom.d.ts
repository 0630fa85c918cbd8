// The few members of jsdom that the sandbox uses (the package ships no type declarations).
declare module 'jsdom' {
  export class JSDOM {
    constructor(html?: string);
    readonly window: Window & typeof globalThis;
  }
}
