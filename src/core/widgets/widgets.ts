import { AlphabetSlider } from './alphabet-slider/alphabet-slider';
import { AppGoBack } from './app-go-back/app-go-back';
import { AutoGrowHeight } from './auto-grow-height/auto-grow-height';
import { Avatar } from './avatar/avatar';
import { AvatarHasIndicator } from './avatar-has-indicator/avatar-has-indicator';
import { AvatarMenuIcon } from './avatar-menu-icon/avatar-menu-icon';
import { BackgroundImage } from './background-image/background-image';
import { ClearText } from './clear-text/clear-text';
import { CustomReLoad } from './custom-re-load/custom-re-load';
import { DividerList, ListRow } from './divider-list/divider-list';
import {
  DividerCollectionRepeat,
  DividerCollectionRepeatForMenu,
  DividerWordCollectionRepeat,
} from './divider-list/divider-sizing';
import { EllipsisText } from './ellipsis-text/ellipsis-text';
import { EllipsisTextMention } from './ellipsis-text-mention/ellipsis-text-mention';
import { EmailInput } from './email-input/email-input';
import { FancySelect } from './fancy-select/fancy-select';
import { FloatingButton } from './floating-button/floating-button';
import { ClickToFocusOnFirstTextArea } from './focus/click-to-focus-on-first-text-area';
import { Focus } from './focus/focus';
import { FocusWithoutDisplayButton } from './focus/focus-without-display-button';
import { NoFocus } from './focus/no-focus';
import { TextareaTouch } from './focus/textarea-touch';
import { FooterKeyboard, FooterKeyboardModal } from './keyboard/keyboard-lift';
import { ZvKeyboardAttach } from './keyboard/zv-keyboard-attach';
import { OpenInappBrowser } from './link-openers/open-inapp-browser';
import { OpenInternalBrowser } from './link-openers/open-internal-browser';
import { OpenLink } from './link-openers/open-link';
import { OpenLinkWebpage } from './link-openers/open-link-webpage';
import { Loading } from './loading/loading';
import { ModalHeader } from './modal-header/modal-header';
import { LowercaseOnly } from './lowercase-only/lowercase-only';
import { Match } from './match/match';
import { NeedLogin } from './need-login/need-login';
import { NoResult } from './no-result/no-result';
import { OpenMap } from './open-map/open-map';
import { OpenTel } from './open-tel/open-tel';
import { AndroidOnly, DesktopOnly, DeviceOnly, IosOnly } from './platform-only/platform-only';
import { ReLoad } from './re-load/re-load';
import { RenderLink } from './render-link/render-link';
import { ScrollWatchGroupFeed } from './scroll-watch-group-feed/scroll-watch-group-feed';
import { ShareButton } from './share-button/share-button';
import { ShowWhen } from './show-when/show-when';
import { SplashScreen } from './splash-screen/splash-screen';
import { ToggleRightMenu } from './toggle-right-menu/toggle-right-menu';
import { ViewMentionUser } from './view-mention-user/view-mention-user';
import { ZvTel } from './zv-tel/zv-tel';

/**
 * The app's widget module: every generic screen widget, for a screen's `imports` (or import the
 * ones it uses one by one).
 */
export const WIDGETS = [
  // Lettered lists
  DividerList,
  ListRow,
  DividerCollectionRepeat,
  DividerWordCollectionRepeat,
  DividerCollectionRepeatForMenu,
  AlphabetSlider,
  // Rich text and links
  EllipsisTextMention,
  EllipsisText,
  ViewMentionUser,
  RenderLink,
  OpenInappBrowser,
  OpenInternalBrowser,
  OpenLink,
  OpenLinkWebpage,
  // Composer, focus and keyboard
  AutoGrowHeight,
  ZvKeyboardAttach,
  FooterKeyboard,
  FooterKeyboardModal,
  Focus,
  NoFocus,
  TextareaTouch,
  FocusWithoutDisplayButton,
  ClickToFocusOnFirstTextArea,
  // Display and platform
  Loading,
  ModalHeader,
  NoResult,
  ReLoad,
  CustomReLoad,
  Avatar,
  AvatarHasIndicator,
  BackgroundImage,
  FloatingButton,
  ShareButton,
  ShowWhen,
  AndroidOnly,
  IosOnly,
  DeviceOnly,
  DesktopOnly,
  // Form inputs
  FancySelect,
  EmailInput,
  LowercaseOnly,
  Match,
  ClearText,
  ZvTel,
  // Shell
  SplashScreen,
  AvatarMenuIcon,
  ToggleRightMenu,
  AppGoBack,
  NeedLogin,
  OpenMap,
  OpenTel,
  ScrollWatchGroupFeed,
] as const;
