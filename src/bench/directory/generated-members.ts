/**
 * A repeatable large organisation for the directory benchmark and the sandbox's generated members:
 * names over the alphabet, six industries, seven places, four home groups.
 */
/** First names, one per letter from A to N. */
export const FIRST_NAMES = [
  'Ada',
  'Ben',
  'Cleo',
  'Dev',
  'Eli',
  'Fay',
  'Gus',
  'Hana',
  'Ivo',
  'Jun',
  'Kai',
  'Lea',
  'Max',
  'Noa',
];
const LAST = [
  'Avery',
  'Baker',
  'Cole',
  'Diaz',
  'Evans',
  'Fox',
  'Gray',
  'Hale',
  'Ito',
  'Jones',
  'Khan',
  'Lopez',
];
const INDUSTRIES = [
  'Architecture/Planning',
  'Design',
  'Graphic Design/Web Design',
  'Law',
  'Banking',
  'Retail',
];
const CITIES = [
  'Springfield',
  'Oakland',
  'Portland',
  'Austin',
  'Denver',
  'Boston',
  'Tucson',
  'Quincy',
  'Utica',
];
const GROUPS = ['North Chapter', 'South Chapter', 'Board of Directors', 'Young Professionals'];
const TITLES = ['Architect', 'Designer', 'Counsel', 'Analyst', 'Director', 'Engineer'];

export interface GeneratedMember {
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly title: string;
  readonly company: string;
  readonly industry: string;
  readonly location: string;
  readonly group: string;
  readonly interests: string;
}

/** The i-th generated member. */
export function generatedMember(i: number): GeneratedMember {
  return {
    email: `generated-${i}@demo.example`,
    firstName: FIRST_NAMES[i % FIRST_NAMES.length]!,
    lastName: `${LAST[(i * 7) % LAST.length]!}${Math.floor(i / LAST.length)}`,
    title: TITLES[i % TITLES.length]!,
    company: `Company ${i % 300}`,
    industry: INDUSTRIES[(i * 3) % INDUSTRIES.length]!,
    location: CITIES[(i * 5) % CITIES.length]!,
    group: GROUPS[i % GROUPS.length]!,
    interests: i % 2 ? 'hiking, wine' : 'chess, cycling',
  };
}
