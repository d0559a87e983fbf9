/*
 * Fits the game canvas to the window and decides when a page message covers it. One call sets the
 * size limits, publishes a rescale function on the global object and, on anything but a desktop,
 * ties the rotate message to the orientation watcher. The iOS 8 set-up runs after that, since it
 * reads the starting orientation recorded there, and from then on checks each resize for browser
 * bars. Both messages silence the game through separate mute reasons, so releasing one leaves the
 * other in force. The last seen window height is shared by the rescale and the full-screen check.
 */
import * as Phaser from 'phaser';
import { MIN_HEIGHT, MIN_WIDTH } from '../../config/game';
import type Signal from '../../engine/signal';
import type Stage from '../../engine/stage';
import AssetPack from '../../zel/assets/assetPack';
import GamePaths from './gamePaths';
import GameServices from './gameServices';
import KnownDevices from './knownDevices';
import OrientationWatcher from './orientationWatcher';

/** The device facts the scaling reacts to. */
export interface DeviceReport {
  desktop: boolean;
  iPad: boolean;
  iOS: boolean;
  iOSVersion: number;
  mobileSafari: boolean;
}

/**
 * Names shared with the page through the global object. The set-up writes the first three and only
 * reads the launch parameters, which may be absent.
 */
interface ScalingScope {
  Scale?: number;
  AssetMode?: string;
  velkResize?: () => void;
  LAUNCH_PARAMETERS?: { maxWidth?: number; maxHeight?: number };
}

/**
 * show and hide keep exactly one of these classes on an element; what they look like is left to
 * the page's style sheet.
 */
const SHOW = 'showMessage';
const HIDE = 'hideMessage';
const SWIPE_TEXT_KEY = 'ios8SwipeError';
/** The sound manager's mute reasons of the two messages. */
const ROTATE_MUTE = 'rotateMessage';
const SWIPE_MUTE = 'swipeMessage';

function show(element: HTMLElement | null): void {
  element?.classList.add(SHOW);
  element?.classList.remove(HIDE);
}

function hide(element: HTMLElement | null): void {
  element?.classList.add(HIDE);
  element?.classList.remove(SHOW);
}

function sound() {
  return GameServices.Sound;
}

/**
 * How the stage fits the window: show-all scaling between the minimum and the launch size, the
 * rotate message (and silence) while a phone or tablet is held in portrait, and on the iOS 8 browser
 * the swipe message while its bars still show. The handlers live for the whole game.
 */
export default class StageScaling {
  /**
   * Recorded once during the set-up; later turns do not change it.
   */
  wrongOrientationAtStart = false;
  /**
   * Height at the last rescale or full-screen check. It starts at 0, so the first check always
   * sees a change.
   */
  lastWindowHeight = 0;
  lastWindowWidth = 0;
  _errorMsgDiv: HTMLElement | null = null;
  ios8Mode = false;
  leftFullscreenMessage: HTMLElement | null = null;
  fullscreenOverlay: HTMLElement | null = null;
  readonly orientation: OrientationWatcher;
  readonly device: DeviceReport;

  constructor(
    readonly game: Stage,
    readonly nonFullScreenMessageShown: Signal,
    readonly nonFullScreenMessageHidden: Signal,
    device?: DeviceReport,
    orientation?: OrientationWatcher,
  ) {
    this.device = device ?? StageScaling.deviceOf(game);
    this.orientation = orientation ?? new OrientationWatcher();
  }

  static deviceOf(game: Stage): DeviceReport {
    const { os, browser } = game.device;
    return {
      desktop: os.desktop,
      iPad: os.iPad,
      iOS: os.iOS,
      iOSVersion: os.iOSVersion,
      mobileSafari: browser.mobileSafari,
    };
  }

  private get scale(): Phaser.Scale.ScaleManager {
    return this.game.scale;
  }

  /**
   * Null while the canvas is not attached to an element, so callers test it before touching its
   * style.
   */
  private get canvasParent(): HTMLElement | null {
    return this.game.sys.game.canvas.parentElement;
  }

  /**
   * Chrome on iOS puts CriOS in its user agent. For it the outer window size is used in place of
   * the inner one.
   */
  private static get isChromeOnIOS(): boolean {
    return navigator.userAgent.includes('CriOS');
  }

  setupScaling(): void {
    const scope = globalThis as ScalingScope;
    scope.Scale = 1;
    scope.AssetMode = GamePaths.DEFAULT_ASSET_MODE;
    // Must come before the orientation check below, which shows or hides this element and would
    // silently do nothing without it.
    this.createRotateMessage();

    const scale = this.scale;
    scale.scaleMode = Phaser.Scale.FIT;
    scale.autoCenter = Phaser.Scale.CENTER_BOTH;
    // Setting scaleMode does not reach the display size object, which keeps an aspect mode of its
    // own.
    scale.displaySize.setAspectMode(Phaser.Scale.FIT);
    scale.getParentBounds();
    // A holder that is hidden or not laid out measures zero, and that size is not handed on as the
    // parent.
    if (scale.parentSize.width > 0 && scale.parentSize.height > 0)
      scale.displaySize.setParent(scale.parentSize);
    const launch = scope.LAUNCH_PARAMETERS;
    const maxWidth = StageScaling.isChromeOnIOS ? window.outerWidth : window.innerWidth;
    // The launch size counts only as a shape. With the defaults, 600 / 1024 makes a 1600 wide
    // window allow 1600 by 937.5. A value that is missing alone falls back to its own default.
    const ratio = (launch?.maxHeight ?? 600) / (launch?.maxWidth ?? 1024);
    scale.displaySize.setMin(MIN_WIDTH, MIN_HEIGHT);
    scale.displaySize.setMax(maxWidth, maxWidth * ratio);
    scope.velkResize = () => this.velkResize();

    if (!this.device.desktop) {
      this.orientation.start();
      this.wrongOrientationAtStart = this.orientation.incorrectOrientation;
      // Starting in portrait gets the same cover and silence as turning to it later.
      if (this.wrongOrientationAtStart) this.showOrientationMessage();
      else this.hideOrientationMessage();
      scale.fullscreenTarget = this.game.sys.game.canvas;
      // Added after the starting state was applied directly, so the first cover does not depend on
      // a signal. The second argument keeps "this" bound to this object.
      this.orientation.enterIncorrectOrientation.add(this.showOrientationMessage, this);
      this.orientation.leaveIncorrectOrientation.add(this.hideOrientationMessage, this);
    }
    // Applies the limits set above; on a desktop no earlier step of this method has done so.
    scale.refresh();
    window.scrollTo(0, 1000);
  }

  /** The page's rescale: the window's own size is the upper limit. */
  velkResize(): void {
    const chrome = StageScaling.isChromeOnIOS;
    const width = chrome ? window.outerWidth : window.innerWidth;
    const height = chrome ? window.outerHeight : window.innerHeight;
    this.scale.displaySize.setMin(MIN_WIDTH, MIN_HEIGHT);
    this.scale.displaySize.setMax(width, height);
    this.refit();
    // Stored after the refit on purpose. The refit emits a resize, and in iOS 8 mode its handler
    // compares the window with the previous height; storing first would make a changed height look
    // unchanged.
    this.lastWindowHeight = height;
    this.lastWindowWidth = width;
  }

  createRotateMessage(): void {
    // A desktop gets no element, and a repeated call keeps the existing one.
    if (this.device.desktop || this._errorMsgDiv) return;
    const message = document.createElement('div');
    message.id = 'rotateMessage';
    message.classList.add(HIDE);
    const picture = this.device.iPad ? 'orientation_ipad.png' : 'orientation.png';
    message.style.backgroundImage = `url("${GamePaths.ASSET_ROOT}/${AssetPack.pictureFile(picture)}")`;
    document.body.append(message);
    this._errorMsgDiv = message;
  }

  showOrientationMessage(): void {
    // The two messages never share the screen. This dispatches the hidden signal even if the swipe
    // message was not up.
    if (this.ios8Mode) this.hideNonFullScreenMessage();
    show(this._errorMsgDiv);
    sound()?.holdMute(ROTATE_MUTE);
    const parent = this.canvasParent;
    // From here until the message is hidden again the holder measures zero.
    if (parent) parent.style.display = 'none';
  }

  hideOrientationMessage(): void {
    hide(this._errorMsgDiv);
    const parent = this.canvasParent;
    // Clearing the inline value hands display back to the style sheet. It has to happen before the
    // refit below, which measures the holder.
    if (parent) parent.style.display = '';
    sound()?.releaseMute(ROTATE_MUTE);
    sound()?.continueMusic();
    // Every size measured while the holder was hidden was zero: measure it again now it shows.
    this.refit();
  }

  /** Fits the stage to its holder as it is now; a resize listener may have measured it before. */
  private refit(): void {
    // Measure first: refresh lays the stage out from the stored parent size and does not read the
    // holder again itself.
    this.scale.getParentBounds();
    this.scale.refresh();
  }

  /**
   * Takes one of three ways: Safari on iOS 8 gets the messages and the resize check, Safari on
   * another iOS version just a refresh, and everything else a refresh unless it started in
   * portrait.
   */
  setupiOS8BrowserCompatability(): void {
    if (this.device.iOS && this.device.mobileSafari) {
      if (this.device.iOSVersion !== 8) {
        this.scale.refresh();
        return;
      }
      this.ios8Mode = true;
      this.scale.on(Phaser.Scale.Events.RESIZE, this.gameResized, this);
      this.createNonFullScreenMessage();
      this.createFullscreenOverlay();
      this.checkFullScreenState();
      return;
    }
    // After a portrait start the holder is still hidden, and turning to landscape does the refit.
    if (!this.wrongOrientationAtStart) this.scale.refresh();
  }

  /** In iOS 8 mode every resize may be the browser going full screen. */
  gameResized(): void {
    this.checkFullScreenState();
  }

  createNonFullScreenMessage(): void {
    const message = document.createElement('div');
    message.id = 'leftFullscreenMessage';
    message.classList.add(HIDE);
    const text = document.createElement('p');
    // Set as text, so tags in a language file show as letters. Without the strings service the
    // paragraph stays empty.
    text.textContent = GameServices.Strings?.getContent(SWIPE_TEXT_KEY) ?? '';
    const picture = document.createElement('img');
    picture.src = `${GamePaths.ASSET_ROOT}/${AssetPack.pictureFile('ios8_swipeUp.png')}`;
    picture.alt = '';
    message.append(text, picture);
    document.body.append(message);
    this.leftFullscreenMessage = message;
  }

  createFullscreenOverlay(): void {
    const overlay = document.createElement('div');
    overlay.id = 'fullscreenOverlay';
    overlay.classList.add(HIDE);
    document.body.append(overlay);
    this.fullscreenOverlay = overlay;
  }

  checkFullScreenState(): void {
    if (this.device.desktop) return;
    if (!this.device.iOS || !this.device.mobileSafari || this.device.iOSVersion > 8) return;
    // In portrait the rotate message is in charge.
    if (!StageScaling.isLandscape()) return;
    if (this.lastWindowHeight !== window.innerHeight) {
      // Stored before the refresh, which emits a resize and re-enters this method. For a window
      // growing from 270 to 320, the outer call stores 320 and refreshes, and the inner one finds
      // 320 again, hides the message and ends the recursion.
      this.lastWindowHeight = window.innerHeight;
      if (this.isMinimalView()) this.showNonFullScreenMessage();
      else this.scale.refresh();
    } else {
      this.hideNonFullScreenMessage();
    }
  }

  isMinimalView(): boolean {
    return KnownDevices.isMinimalView(StageScaling.screenReport(), window.innerHeight);
  }

  findKnownDevice() {
    return KnownDevices.findKnownDevice(StageScaling.screenReport());
  }

  showNonFullScreenMessage(): void {
    window.scrollTo(0, 0);
    show(this.leftFullscreenMessage);
    show(this.fullscreenOverlay);
    if (this.leftFullscreenMessage) {
      // Sized on every show, because the window may have changed since the last one. A 270 high
      // window gives a 540px message and a 270px overlay.
      this.leftFullscreenMessage.style.width = `${window.innerWidth}px`;
      this.leftFullscreenMessage.style.height = `${window.innerHeight * 2}px`;
    }
    if (this.fullscreenOverlay) {
      this.fullscreenOverlay.style.width = `${window.innerWidth}px`;
      this.fullscreenOverlay.style.height = `${window.innerHeight}px`;
    }
    sound()?.holdMute(SWIPE_MUTE);
    this.nonFullScreenMessageShown.dispatch();
  }

  hideNonFullScreenMessage(): void {
    hide(this.leftFullscreenMessage);
    hide(this.fullscreenOverlay);
    sound()?.releaseMute(SWIPE_MUTE);
    this.nonFullScreenMessageHidden.dispatch();
  }

  private static screenReport() {
    // iOS reports the portrait size here even when the phone is held in landscape.
    return { width: screen.width, height: screen.height, pixelRatio: window.devicePixelRatio };
  }

  /** The page's orientation angle: landscape unless it is 0 or 180. */
  private static isLandscape(): boolean {
    const legacy = (window as { orientation?: number }).orientation;
    // The older window.orientation wins where it exists and can be -90, which counts as landscape.
    // With neither source the angle is 0, which means portrait.
    const angle = typeof legacy === 'number' ? legacy : (screen.orientation?.angle ?? 0);
    return angle !== 0 && angle !== 180;
  }
}
