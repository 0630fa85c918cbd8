/*
 * Turns generated people into directory profiles and shows them in a lettered list with a search
 * box. The profiles are made once, when the component is created, and both views draw on that one
 * array: a name list prepared in advance, and a search that runs over all profiles when the text
 * changes. One text signal decides which of the two supplies the rows, and the letters follow the
 * same signal so that slider and list agree.
 */
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { AlphabetSlider } from '../../core/widgets/alphabet-slider/alphabet-slider';
import { DividerList, ListRow } from '../../core/widgets/divider-list/divider-list';
import { DividerCollectionRepeat } from '../../core/widgets/divider-list/divider-sizing';
import { directorySettings, searchMembers, searchSections } from '../../members/directory/directory-rules';
import { MemberCard } from '../../members/member-card/member-card';
import type { MemberDirectoryRecord, MemberProfile } from '../../members/member-records';
import { customProfile, filterMembersByName } from '../../members/member-profile';
import { generatedMember } from './generated-members';

/** A fixed, repeatable directory of `count` members with varied names, industries, places and groups. */
export function benchDirectory(count: number): MemberProfile[] {
  return Array.from({ length: count }, (_, i) => {
    // Member 13 shows how the values cycle: first name Noa, last name Hale1 (13 * 7 = 91, 91 % 12
    // = 7, and 13 / 12 rounds down to 1), industry Law, group South Chapter.
    const member = generatedMember(i);
    const record: MemberDirectoryRecord = {
      objectId: `u${i}`,
      status: 'active',
      firstName: member.firstName,
      lastName: member.lastName,
      profile: {
        objectId: `p${i}`,
        thumbUrl: '',
        sections: {
          'Professional Info': {
            Title: member.title,
            'Company Name': member.company,
            Industry: member.industry,
          },
          'Personal Info': { 'Interests & Hobbies': member.interests },
        },
        visibilities: { 'Professional Info': { Title: true, 'Company Name': true, Industry: true } },
        metadata: { home_group: member.group, company_location: member.location },
      },
    };
    return customProfile(record, () => '');
  });
}

/**
 * Worked out once when the module loads, so a measured search does not include this setup.
 */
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
  /**
   * Must stay above the name list, because field initialisers run from top to bottom and the next
   * one reads it.
   */
  private readonly members = benchDirectory(5000);
  private readonly nameList = filterMembersByName(this.members, 'lastName', 'lastName');
  protected readonly text = signal('');
  protected readonly rows = computed(() =>
    this.text() ? searchMembers(this.members, this.text(), SECTIONS) : this.nameList.members,
  );
  /**
   * The dividers belong to the rows of the name list, so a search passes none to the slider;
   * clearing the text brings back the same array.
   */
  protected readonly letters = computed(() => (this.text() ? [] : this.nameList.letterDividers));
}
