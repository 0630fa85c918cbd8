import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { AlphabetSlider } from '../../core/widgets/alphabet-slider/alphabet-slider';
import { DividerList, ListRow } from '../../core/widgets/divider-list/divider-list';
import { DividerCollectionRepeat } from '../../core/widgets/divider-list/divider-sizing';
import { directorySettings, searchMembers, searchSections } from '../../members/directory/directory-rules';
import { MemberCard } from '../../members/member-card/member-card';
import type { MemberDirectoryRecord, MemberProfile } from '../../members/member-records';
import { customProfile, filterMembersByName } from '../../members/member-profile';

const FIRST = [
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
const CITIES = ['Springfield', 'Oakland', 'Portland', 'Austin', 'Denver', 'Boston', 'Tucson'];
const GROUPS = ['North Chapter', 'South Chapter', 'Board of Directors', 'Young Professionals'];
const TITLES = ['Architect', 'Designer', 'Counsel', 'Analyst', 'Director', 'Engineer'];

/** A fixed, repeatable directory of `count` members with varied names, industries, places and groups. */
export function benchDirectory(count: number): MemberProfile[] {
  return Array.from({ length: count }, (_, i) => {
    const record: MemberDirectoryRecord = {
      objectId: `u${i}`,
      status: 'active',
      firstName: FIRST[i % FIRST.length],
      lastName: `${LAST[(i * 7) % LAST.length]}${i % 97 === 0 ? '' : ` ${i}`}`,
      profile: {
        objectId: `p${i}`,
        thumbUrl: '',
        sections: {
          'Professional Info': {
            Title: TITLES[i % TITLES.length],
            'Company Name': `Company ${i % 300}`,
            Industry: INDUSTRIES[(i * 3) % INDUSTRIES.length],
          },
          'Personal Info': { 'Interests & Hobbies': i % 2 ? 'hiking, wine' : 'chess, cycling' },
        },
        visibilities: { 'Professional Info': { Title: true, 'Company Name': true, Industry: true } },
        metadata: {
          home_group: GROUPS[i % GROUPS.length],
          company_location: CITIES[(i * 5) % CITIES.length],
        },
      },
    };
    return customProfile(record, () => '');
  });
}

const SECTIONS = searchSections(directorySettings({ home_group_type: 'Chapter' }));

/**
 * The directory benchmark page: the directory's name list of 5,000 members as member cards, and the
 * directory search over them (the rules the search screen runs, without the typing debounce).
 */
@Component({
  selector: 'directory-bench',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DividerList, ListRow, DividerCollectionRepeat, AlphabetSlider, MemberCard],
  template: `
    <div class="bench-page">
      <input id="bench-search" [value]="text()" (input)="text.set($any($event.target).value)" />
      <divider-list id="bench-list" class="bench-list" dividerCollectionRepeat [items]="rows()">
        <ng-template [listRow]="rows()" let-member><member-card [member]="member" /></ng-template>
      </divider-list>
      <alphabet-slider [letterDividers]="letters()" containerId="bench-list" [noBottomTab]="true" />
    </div>
  `,
  styles: `
    .bench-page {
      position: fixed;
      inset: 0;
      display: flex;
      flex-direction: column;
      font-family: system-ui, sans-serif;
    }
    .bench-list {
      display: block;
      flex: 1;
      min-height: 0;
    }
  `,
})
export class DirectoryBench {
  private readonly members = benchDirectory(5000);
  private readonly nameList = filterMembersByName(this.members, 'lastName', 'lastName');
  protected readonly text = signal('');
  protected readonly rows = computed(() =>
    this.text() ? searchMembers(this.members, this.text(), SECTIONS) : this.nameList.members,
  );
  protected readonly letters = computed(() => (this.text() ? [] : this.nameList.letterDividers));
}
