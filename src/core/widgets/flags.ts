/** A template flag given as a boolean or as the text "true" / "false". */
export type FlagInput = boolean | 'true' | 'false' | '' | null | undefined;

/** True only for true or "true" (an absent flag is off). */
export function flagOn(value: FlagInput): boolean {
  return value === true || value === 'true';
}

/** False only for false or "false" (an absent flag is on). */
export function flagNotOff(value: FlagInput): boolean {
  return value !== false && value !== 'false';
}
