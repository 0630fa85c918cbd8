import { Directive, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { AppGoBack } from '../../core/widgets/app-go-back/app-go-back';
import { CommentPage } from '../../groups/comments/comment-pages/comment-page';
import { LikeContent, SeenByContent } from '../../groups/comments/people/people-screens';

/** What a people screen lists: the comments (with the composer), the likers or the viewers. */
export type PeopleKind = 'comments' | 'likes' | 'seenBy';

/**
 * The screen of a record's comments, likers or viewers: the comment machinery's widget for the
 * record's id and object type code under a title; dragging opens the side menu. Each screen is a
 * component of its own (its selector and state) on `people-screen.html` with these imports.
 */
@Directive()
export abstract class PeopleScreen {
  private readonly navigation = inject(AppNavigation);

  /** The record's id, from the address. */
  readonly id = input('');
  abstract readonly kind: PeopleKind;
  /** The object type code of the comment machinery: 0 an event, 1 an announcement, 3 an event photo. */
  abstract readonly type: '0' | '1' | '3';
  abstract readonly title: string;
  /** Where Back leads when there is no screen to go back to. */
  abstract readonly backState: string;

  ionViewWillEnter(): void {
    this.navigation.canDragSlideMenu(true);
  }
}

export const PEOPLE_SCREEN_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonButton,
  IonTitle,
  IonContent,
  AppGoBack,
  CommentPage,
  LikeContent,
  SeenByContent,
];
