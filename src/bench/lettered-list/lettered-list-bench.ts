/*
 * Makes thousands of artificial members by arithmetic on their index and shows them in a lettered
 * list with an alphabet slider. No random value or clock is involved, so two runs draw the same
 * rows and their timings can be compared. The rows and their letter dividers come from a single
 * call, made when the component is created, and the template passes them on unchanged to the list
 * and the slider.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AlphabetSlider } from '../../core/widgets/alphabet-slider/alphabet-slider';
import { AvatarHasIndicator } from '../../core/widgets/avatar-has-indicator/avatar-has-indicator';
import { DividerList, ListRow } from '../../core/widgets/divider-list/divider-list';
import { buildLetterList } from '../../core/widgets/divider-list/divider-rows';
import { DividerCollectionRepeat } from '../../core/widgets/divider-list/divider-sizing';
import { FIRST_NAMES } from '../directory/generated-members';

interface BenchMember {
  objectId: string;
  firstName: string;
  lastName: string;
  company: string;
  thumbUrl: string | null;
  online: boolean;
}

/**
 * Stepping through this by 7 reaches all 26 letters before one repeats, as 7 and 26 share no
 * factor. Neighbouring members therefore start with different letters: indexes 1, 2 and 3 give H,
 * O and V.
 */
const LAST_START = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const COMPANIES = ['Northwind', 'Contoso', 'Globex', 'Initech', 'Umbrella', 'Hooli'];

/** A fixed, repeatable directory of `count` members with names over the whole alphabet (and a few "#"). */
export function benchMembers(count: number): BenchMember[] {
  return Array.from({ length: count }, (_, i) => {
    // Each index divisible by 97 gets a digit in place of a letter, which makes 52 such names
    // among 5,000. Index 97 becomes "7irson 97" and index 1 "Herson 1"; the index at the end keeps
    // the last names distinct.
    const lead = i % 97 === 0 ? String(i % 10) : LAST_START[(i * 7) % 26];
    return {
      objectId: `m${i}`,
      firstName: FIRST_NAMES[i % FIRST_NAMES.length],
      lastName: `${lead}${'aeiou'[i % 5]}${'nrst'[i % 4]}son ${i}`,
      company: COMPANIES[i % COMPANIES.length],
      // No picture for every third member, so initials are drawn too (data pictures stay offline).
      thumbUrl:
        i % 3 === 0
          ? null
          : `data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==`,
      online: i % 4 === 0,
    };
  });
}

/**
 * The lettered-list benchmark page: the member directory's list of 5,000 members with letter
 * dividers and the alphabet slider, built from the app's own widgets in a production build.
 */
@Component({
  selector: 'lettered-list-bench',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DividerList, ListRow, DividerCollectionRepeat, AlphabetSlider, AvatarHasIndicator],
  template: `
    <div class="bench-page">
      <divider-list id="bench-list" dividerCollectionRepeat [items]="list.rows">
        <ng-template [listRow]="list.rows" let-member>
          <div class="member-card">
            <avatar-has-indicator
              [avatar]="member.thumbUrl"
              [fullName]="member.firstName + ' ' + member.lastName"
              [isOnline]="member.online"
            />
            <div class="member-text">
              <div class="member-name">
                {{ member.firstName }} <b>{{ member.lastName }}</b>
              </div>
              <div class="member-company">{{ member.company }}</div>
            </div>
          </div>
        </ng-template>
      </divider-list>
      <alphabet-slider [letterDividers]="list.letterDividers" containerId="bench-list" [noBottomTab]="true" />
    </div>
  `,
  styles: `
    .bench-page {
      position: fixed;
      inset: 0;
      font-family: system-ui, sans-serif;
    }
    .member-card {
      display: flex;
      gap: 12px;
      align-items: center;
      height: 100%;
      padding: 0 16px;
      border-bottom: 1px solid #eee;
    }
    .member-text {
      min-width: 0;
    }
    .member-name {
      font-size: 16px;
    }
    .member-company {
      font-size: 13px;
      color: #666;
    }
  `,
})
export class LetteredListBench {
  /**
   * A plain field is enough under OnPush, since the list does not change after it is built.
   */
  protected readonly list = buildLetterList(benchMembers(5000), (member) => member.lastName);
}
