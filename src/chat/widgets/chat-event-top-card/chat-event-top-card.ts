import { ChangeDetectionStrategy, Component, inject, model, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { calendarOutline, chevronDownCircleOutline, chevronUpCircleOutline } from 'ionicons/icons';
import { AppNavigation } from '../../../core/navigation/app-navigation';
import type { ChatEventCard } from '../../conversation/chat-conversation';

/**
 * The card at the top of an event's conversation: the event's picture and date, and, once
 * expanded, its venue, address and speaker with a link to the event's detail.
 */
@Component({
  selector: 'chat-event-top-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  templateUrl: './chat-event-top-card.html',
  styleUrl: './chat-event-top-card.scss',
})
export class ChatEventTopCard {
  private readonly navigation = inject(AppNavigation);

  readonly event = model<ChatEventCard | null | undefined>(null);

  protected readonly expanded = signal(false);

  constructor() {
    addIcons({ calendarOutline, chevronDownCircleOutline, chevronUpCircleOutline });
  }

  protected toggle(): void {
    this.expanded.update((open) => !open);
  }

  protected openEvent(id: string): void {
    void this.navigation.goToState('app.event-detail', { eventId: id });
  }
}
