/*
 * Edits the developer settings in a working copy and writes them back only on save. The copy
 * starts from the defaults, is replaced once the stored settings arrive, and changes through
 * setToggle and setNumber. The rows are derived from the loaded values, so each entry gets a
 * field, even one the defaults do not know. Saving stores the copy, applies the view cache limit
 * and then leaves the screen.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { AppGoBack } from '../../../core/widgets/app-go-back/app-go-back';
import { Navigation } from '../../navigation/navigation';
import { ViewCache } from '../../../core/navigation/view-cache';
import { SettingService, type DeveloperSettings } from '../../../core/settings/setting-service';

/** The developer settings with their defaults. */
export const DEFAULT_DEVELOPER_SETTINGS: Readonly<DeveloperSettings> = {
  'Data Cache': true,
  'Max View Cache': 1,
};

/** One shown setting: a toggle for a boolean, a number field for anything else. */
export interface DeveloperSettingRow {
  readonly name: string;
  readonly kind: 'toggle' | 'number';
}

/** The stored settings with the defaults filled in for missing entries. */
export function withDefaults(stored: DeveloperSettings | null): DeveloperSettings {
  // Later spreads win: a stored "Max View Cache" of 5 alone gives "Data Cache" true and 5. A key
  // stored with null still replaces its default. The result is a new object, so the shared
  // defaults stay unchanged.
  return { ...DEFAULT_DEVELOPER_SETTINGS, ...(stored ?? {}) };
}

/**
 * The developer tool: the developer settings as toggles and number fields; "Save" stores them
 * (clearing the cached data first), applies "Max View Cache" and returns to the settings.
 */
@Component({
  selector: 'settings-developer-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonToggle,
    IonInput,
    AppGoBack,
  ],
  templateUrl: './settings-developer-controller.html',
  styleUrl: './settings-developer-controller.scss',
})
export class SettingsDeveloperController {
  private readonly settingService = inject(SettingService);
  private readonly viewCache = inject(ViewCache);
  private readonly navigation = inject(Navigation);

  protected readonly settings = signal<DeveloperSettings>(withDefaults(null));
  /**
   * Empty until load() finishes, so no row is derived from the defaults alone.
   */
  protected readonly rows = signal<readonly DeveloperSettingRow[]>([]);
  protected readonly saving = signal(false);

  constructor() {
    addIcons({ arrowBack });
    void this.load();
  }

  private async load(): Promise<void> {
    const settings = withDefaults(await this.settingService.getDeveloperSetting());
    this.settings.set(settings);
    // The kinds are fixed here and not recomputed on edits, so a number field that is emptied, and
    // then holds text, stays a number field.
    this.rows.set(
      Object.entries(settings).map(([name, value]) => ({
        name,
        kind: typeof value === 'boolean' ? 'toggle' : 'number',
      })),
    );
  }

  protected value(name: string): unknown {
    return this.settings()[name];
  }

  protected text(name: string): string {
    const value = this.value(name);
    // Tests for null and undefined, not for falsiness, so that a stored 0 shows as "0".
    return value === undefined || value === null ? '' : String(value);
  }

  protected setToggle(name: string, checked: boolean): void {
    this.settings.update((settings) => ({ ...settings, [name]: checked }));
  }

  /** A number field's text: a number when it reads as one, else what was typed (empty included). */
  protected setNumber(name: string, text: string | number | null | undefined): void {
    const raw = text === null || text === undefined ? '' : String(text);
    // Number('') would be 0, so blank input is turned into NaN and kept as typed. "12" becomes the
    // number 12, while "abc" stays text.
    const number = raw.trim() === '' ? NaN : Number(raw);
    this.settings.update((settings) => ({ ...settings, [name]: Number.isFinite(number) ? number : raw }));
  }

  protected async save(): Promise<void> {
    if (this.saving()) return;
    // Set before the first await, so that a second call during the save returns at the check
    // above.
    this.saving.set(true);
    try {
      const stored = await this.settingService.saveDeveloperSetting(this.settings());
      const max = stored['Max View Cache'];
      // Takes the limit from what the service returns. A field left as text, such as an emptied
      // one, applies as 1.
      this.viewCache.setMaxCache(typeof max === 'number' ? max : 1);
      await this.navigation.goToState('app.settings');
    } finally {
      // Runs after a failure too, so saving can be tried again; the error still reaches the
      // caller.
      this.saving.set(false);
    }
  }
}
