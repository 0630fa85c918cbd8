/*
 * Draws the two-way audience choice and, beneath it, the group select. It keeps no state: the
 * current target and group ids come in as inputs, and a pick only goes out through the matching
 * change output. The parent therefore has to write an emitted target back into `target`, since the
 * template decides from that input whether the groups are shown.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { FancySelect } from '../../core/widgets/fancy-select/fancy-select';
import type { NamedChoice } from './editor-choices';
import { GroupedRadio } from './grouped-radio';

/**
 * Who a publication is for: "Everyone" or "Specific Groups", and for the latter the groups, chosen
 * among `groups` (the select shows once they are loaded).
 */
@Component({
  selector: 'editor-audience',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, FancySelect, GroupedRadio],
  host: { style: 'display: block' },
  template: `
    <p class="question">{{ question() }}</p>
    <div class="two-choice" role="radiogroup" [attr.aria-label]="label()">
      <a
        groupedRadio="all"
        [disabled]="everyoneDisabled()"
        [model]="target()"
        (modelChange)="targetChange.emit($any($event))"
        >Everyone</a
      >
      <a groupedRadio="specific" [model]="target()" (modelChange)="targetChange.emit($any($event))"
        >Specific Groups</a
      >
    </div>
    @if (target() === 'specific') {
      @if (groups(); as groups) {
        <ion-item class="select-row">
          <fancy-select
            [name]="name()"
            headerText="Select groups"
            [text]="selectText()"
            valueProperty="objectId"
            textProperty="name"
            hideImage="true"
            multiSelect="true"
            allowEmpty="false"
            [disabled]="groupsDisabled()"
            [items]="$any(groups)"
            [value]="targetGroups()"
            (valueChanged)="targetGroupsChange.emit($any($event) ?? [])"
          />
        </ion-item>
      }
    }
  `,
  styleUrl: './editor-form.scss',
})
export class EditorAudience {
  readonly question = input.required<string>();
  /** The choice's name for screen readers. */
  readonly label = input.required<string>();
  /** The group select's prompt. */
  readonly selectText = input('Select groups');
  /** The group select's field name. */
  readonly name = input('targetGroups');
  /**
   * Null hides the select even for "specific"; an empty array is truthy, so it still shows the
   * select, with nothing to choose.
   */
  readonly groups = input<readonly NamedChoice[] | null>(null);
  /**
   * Locks only "Everyone"; a `target` that is already "all" is not changed by it.
   */
  readonly everyoneDisabled = input(false);
  readonly groupsDisabled = input(false);
  /**
   * Starting on "specific" means a parent that binds nothing gets the narrower audience.
   */
  readonly target = input<string>('specific');
  readonly targetGroups = input<readonly string[]>([]);
  readonly targetChange = output<string>();
  /**
   * A select that reports null or undefined is handed on as an empty array, so listeners need no
   * null check.
   */
  readonly targetGroupsChange = output<string[]>();
}
