/** What the link check needs to know about addresses. */
export interface LinkRules {
  /** The web addresses of the text's last word that holds one (the composer previews the first). */
  linksOf(text: string): string[];
  /** Links that get no preview: the web client's own host, pictures, known videos. */
  isSkipped(link: string): boolean;
}

/**
 * The composer's link check: it remembers at most one link, the first outside link typed, and
 * says when its preview should be asked for (the link) or dropped (""), or nothing (undefined).
 */
export class LinkWatch {
  private remembered: string | null = null;

  constructor(private readonly rules: LinkRules) {}

  get link(): string | null {
    return this.remembered;
  }

  check(text: string): string | undefined {
    const links = this.rules.linksOf(text);
    if (this.remembered === null) {
      const first = links[0];
      if (!first || this.rules.isSkipped(first)) return undefined;
      this.remembered = first;
      return first;
    }
    if (links.length > 0) return undefined;
    this.remembered = null;
    return '';
  }

  /** An empty text forgets the link without asking to drop the preview. */
  forgetIfEmpty(text: string): void {
    if (text === '') this.remembered = null;
  }
}
