/*
 * Drives layout-built overlays and views on a real Phaser stage and checks what they build, how
 * their show and hide phases end, and how the frame step and drag mode behave. Each test parses
 * the same XML into the shared config, opens a screen through the view manager, then moves time by
 * hand, since both the engine clock and the tween manager are paused beforehand. Screen subclasses
 * write their completions to a shared log, and spies on the tween helpers and a mocked sound
 * service record the rest. The view manager outlives a test, so its lists and current view are
 * cleared after each one.
 */
import * as Phaser from 'phaser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestStage, type TestStage } from '../../engine/testing/testStage';
import GameServices from '../../project/boot/gameServices';
import xmlParser from '../../project/boot/xmlParser';
import AssetGroup from '../collections/assetGroup';
import type SoundManager from '../sound/soundManager';
import ScaleButton from '../ui/scaleButton';
import TweenUtils from '../utils/tweenUtils';
import AbstractView from './abstractView';
import DynamicLayoutOverlay from './dynamicLayoutOverlay';
import DynamicLayoutView from './dynamicLayoutView';
import viewManager from './viewManager';

// Show: the loose picture fades over 0.3 s, the panel pops over 0.5 s -> 0.5 s.
// Hide: only groups, the panel's 0.1 + 0.3 s is the longest -> 0.4 s.
const FIXTURE = `<?xml version="1.0" encoding="UTF-8"?>
<screenAssets>
  <screen id="FixtureOverlay">
    <item id="audio/sfx/sfx_button.mp3"><type>sound</type></item>
    <item id="fixtureMusic"><type>sound</type><tag>BGMusic</tag><volume>0.5</volume><loop>true</loop></item>
    <item id="failMusic"><type>sound</type><tag>failMusic</tag></item>
    <item id="untaggedMusic"><type>sound</type><volume>0.5</volume></item>
    <item id="loose.png">
      <type>image</type>
      <position x="10" y="20" />
      <tweens><tween alphaFrom="0" length="0.3" ease="Quadratic.Out" /></tweens>
    </item>
    <item id="star.png"><type>image</type><tag>star</tag></item>
    <item id="sparkle"><type>particle</type></item>
    <group id="background">
      <tweens>
        <tween tag="show" alphaFrom="0" length="0.2" ease="Quadratic.In" />
        <tween tag="hide" alpha="0" length="0.2" ease="Quadratic.Out" />
      </tweens>
      <item id="bg.png"><type>image</type></item>
    </group>
    <group id="panel">
      <position x="512" y="300" />
      <tweens>
        <tween tag="show" scaleFromX="1.2" scaleFromY="1.2" alphaFrom="0" length="0.5" ease="Quadratic.Out" />
        <tween tag="hide" scaleToX="0.8" scaleToY="0.8" alpha="0" length="0.3" delay="0.1" ease="Quadratic.In" />
      </tweens>
      <item id="panel.png"><type>image</type></item>
      <item id="ok.png"><type>button</type><tag>okButton</tag><position x="0" y="80" /></item>
      <item id="inert.png"><type>button</type><position x="0" y="-80" /></item>
    </group>
  </screen>
  <screen id="TaggedOnlyOverlay">
    <group id="panel">
      <tweens><tween tag="hide" alpha="0" length="0.2" /></tweens>
      <item id="ok.png"><type>button</type><tag>okButton</tag></item>
      <item id="title.png"><type>image</type><tag>title</tag></item>
    </group>
  </screen>
  <screen id="NoGroupOverlay">
    <item id="loose.png"><type>image</type></item>
  </screen>
  <screen id="FixtureView">
    <item id="viewMusic"><type>sound</type><tag>BGMusic</tag><volume>0.3</volume><fadeIn>1.5</fadeIn><loop>false</loop></item>
    <group id="background">
      <tweens>
        <tween tag="show" alphaFrom="0" length="0.2" />
        <tween tag="hide" alpha="0" length="0.25" />
      </tweens>
      <item id="bg.png"><type>image</type></item>
    </group>
  </screen>
  <screen id="NoGroupView">
    <item id="loose.png"><type>image</type></item>
  </screen>
</screenAssets>`;

/**
 * Completions in the order they happened; emptied before each test, so an empty log means that no
 * logging hook has run yet.
 */
const log: string[] = [];

/**
 * Logs after the base step, so an entry means the overlay's own show completion has already run.
 */
class FixtureOverlay extends DynamicLayoutOverlay {
  static override Name = 'FixtureOverlay';
  updates = 0;
  override onShowComplete(animated = true): void {
    super.onShowComplete(animated);
    log.push(`${this.Name} shown`);
  }
  /**
   * Counts every call, even one the base class turns away because its root group is gone; the
   * frame step test relies on that.
   */
  override update(): void {
    super.update();
    this.updates++;
  }
}
/**
 * Both items of its definition carry a tag, so the layout builder leaves its one group empty.
 */
class TaggedOnlyOverlay extends DynamicLayoutOverlay {
  static override Name = 'TaggedOnlyOverlay';
}
/**
 * Has no group, so `hideByTween` returns false and the overlay must finish its hide by itself.
 */
class NoGroupOverlay extends DynamicLayoutOverlay {
  static override Name = 'NoGroupOverlay';
}
class FixtureView extends DynamicLayoutView {
  static override Name = 'FixtureView';
  override onShowComplete(): void {
    log.push('FixtureView shown');
  }
  /**
   * Logs before the base step, because that step hands over to the view manager and tears the
   * layout down.
   */
  override onHideComplete(): void {
    log.push('FixtureView hidden');
    super.onHideComplete();
  }
}
class NoGroupView extends DynamicLayoutView {
  static override Name = 'NoGroupView';
  override onHideComplete(): void {
    log.push('NoGroupView hidden');
    super.onHideComplete();
  }
}
/**
 * This view and the next have no screen definition; they serve only as targets to switch to.
 */
class NextView extends AbstractView {
  static override Name = 'NextView';
}
class LastView extends AbstractView {
  static override Name = 'LastView';
}

let t: TestStage;
let sound: { playMusic: ReturnType<typeof vi.fn>; startMusicFaded: ReturnType<typeof vi.fn> };

/** The tweens keep their own time, held still like the engine's clock; tests move both by hand. */
function advanceEngine(ms: number): void {
  // The clock is unpaused just for this one step. `preUpdate` takes in timers added since the last
  // step; without it, `update` would not count the time for a timer that was only just created.
  const clock = t.stage.time;
  clock.paused = false;
  clock.preUpdate();
  clock.update(clock.now, ms);
  clock.paused = true;
}

/**
 * Moves both clocks on by ms, the tweens a millisecond at a time. A tween's first step only sets its
 * start values, so a phase of n ms ends in the step after n ms.
 */
function advance(ms: number): void {
  // The engine clock takes the whole span first, so a completion that still waits afterwards is
  // waiting for the tweens.
  advanceEngine(ms);
  for (let i = 0; i < ms; i++) t.tickTweens(1);
}

function names(container: Phaser.GameObjects.Container): string[] {
  return container.list.map((child) => child.name);
}

/**
 * Finds the full key of an entry, which is the screen, a slash, the id, an underscore and a
 * further ending. Members of groups are searched too. The underscore in the prefix keeps an id
 * from matching a longer one that begins the same way. An unknown id gives undefined in spite of
 * the return type.
 */
function key(screen: string, id: string): string {
  const list = GameServices.Config!.screenAssets.get(screen)!;
  const all = [...list.names()];
  for (const name of list.names()) {
    const entry = list.get(name);
    if (entry instanceof AssetGroup) all.push(...entry.names());
  }
  return all.find((k) => k.startsWith(`${screen}/${id}_`))!;
}

/**
 * Opens an overlay through the manager, as a screen would, without blocking input underneath.
 * Passing false for `animate` skips the show phase, which suits tests that only need a finished
 * layout.
 */
function open<T extends DynamicLayoutOverlay>(
  cls: { new (game: never): T; Name: string },
  animate = true,
): T {
  return viewManager.requestOverlay(cls as never, false, null, animate) as T;
}

beforeEach(async () => {
  t = await createTestStage();
  // Both are held still so that frames run by `t.frames` cannot move a phase along; a test may
  // wait for frames and still find the show at its start.
  t.stage.time.paused = true;
  t.stage.tweens.paused = true;
  // Gives the pictures that get built a 40 by 40 canvas to stand on. The tagged star.png is absent
  // because no test builds it. The existence check avoids adding a texture key twice.
  for (const picture of ['loose.png', 'bg.png', 'panel.png', 'inert.png', 'ok.png']) {
    if (!t.stage.textures.exists(picture)) t.stage.textures.createCanvas(picture, 40, 40);
  }
  log.length = 0;
  // The core set-up has to come before the parsing below, which writes the fixture's screens into
  // the config.
  GameServices.setupCore(t.stage);
  viewManager.setup(t.stage);
  const section = new DOMParser()
    .parseFromString(FIXTURE, 'application/xml')
    .getElementsByTagName('screenAssets')[0]!;
  xmlParser.parseAssetSection(section, GameServices.Config!);
  // Holds just the two calls between which the layout builder chooses when it starts a screen's
  // music: `playMusic` for a fade-in of zero, `startMusicFaded` otherwise.
  sound = { playMusic: vi.fn(), startMusicFaded: vi.fn() };
  vi.spyOn(GameServices, 'Sound', 'get').mockReturnValue(sound as unknown as SoundManager);
});

afterEach(() => {
  // Iterates over a copy, since closing an overlay can take it out of the list. An overlay with
  // hide tweens does not finish closing here, as time stands still, so the lists are emptied by
  // force below.
  for (const overlay of [...viewManager.overlays])
    viewManager.requestOverlayClose(overlay.constructor as never);
  viewManager.overlays.splice(0);
  viewManager.prewarmedOverlays.splice(0);
  viewManager.currentView = null;
  viewManager.targetView = null;
  vi.restoreAllMocks();
  t.destroy();
});

describe('building a screen from its definition', () => {
  it('builds the groups and the untagged pictures in document order, and nothing else', () => {
    const overlay = open(FixtureOverlay, false);
    const helper = overlay.viewHelper!;
    expect(names(overlay.childGroups)).toEqual([key('FixtureOverlay', 'loose.png'), 'background', 'panel']);
    expect(names(helper.dynamicGroups.get('background')!)).toEqual([key('FixtureOverlay', 'bg.png')]);
    // ok.png is missing from the panel because it is tagged, and tagged items are left for the
    // screen itself to build.
    expect(names(helper.dynamicGroups.get('panel')!)).toEqual([
      key('FixtureOverlay', 'panel.png'),
      key('FixtureOverlay', 'inert.png'),
    ]);
    expect([...helper.looseItems.keys()]).toEqual([key('FixtureOverlay', 'loose.png')]);
    expect(helper.dynamicGroups.get('panel')!.x).toBe(512);
  });

  it.each([
    ['a plain sound', 'audio/sfx/sfx_button.mp3'],
    ['the music item', 'fixtureMusic'],
    ['a tagged picture outside groups', 'star.png'],
    ['a tagged button inside a group', 'ok.png'],
    ['an item the asset manager has no builder for', 'sparkle'],
  ])('leaves out %s', (_name, id) => {
    const overlay = open(FixtureOverlay, false);
    const all: string[] = [];
    // Descends into every container, so the parts of the inert button are searched along with the
    // groups.
    const walk = (c: Phaser.GameObjects.Container) => {
      for (const child of c.list) {
        all.push(child.name);
        if (child instanceof Phaser.GameObjects.Container) walk(child);
      }
    };
    walk(overlay.childGroups);
    expect(all).not.toContain(key('FixtureOverlay', id));
  });

  // The record depends on the type alone: star.png is tagged and sparkle gets no display object,
  // yet both are listed. `looseItems`, by contrast, holds only what was really built.
  it('records the untagged items outside groups that are not sounds', () => {
    const helper = open(FixtureOverlay, false).viewHelper!;
    expect([...helper.singleItemsSettings.keys()]).toEqual([
      key('FixtureOverlay', 'loose.png'),
      key('FixtureOverlay', 'star.png'),
      key('FixtureOverlay', 'sparkle'),
    ]);
  });

  // The builder passes null as the button's screen, so the button sits in the panel without
  // joining the overlay's list, and enabling or disabling the overlay's buttons does not reach it.
  it('builds an untagged button inert, in its group and in no button list', () => {
    const overlay = open(FixtureOverlay, false);
    const inert = overlay
      .viewHelper!.dynamicGroups.get('panel')!
      .getByName(key('FixtureOverlay', 'inert.png'));
    expect(inert).toBeInstanceOf(Phaser.GameObjects.Container);
    expect(overlay.buttons).toEqual([]);
  });

  it('builds only the groups of a definition whose items are all tagged', () => {
    const overlay = open(TaggedOnlyOverlay, false);
    expect(names(overlay.childGroups)).toEqual(['panel']);
    expect(overlay.viewHelper!.dynamicGroups.get('panel')!.length).toBe(0);
  });

  // The tagged record carries the key of its group, which `getGroupForItem` looks up among the
  // built groups. Unlike the inert button, this one is given the overlay as its screen and
  // therefore appears in the button list.
  it("puts a screen's own item into the group of its record", () => {
    const overlay = open(FixtureOverlay, false);
    const tagged = GameServices.Config!.getScreenAssetPropertyByTag('FixtureOverlay', 'okButton')!;
    const button = new ScaleButton(t.stage, overlay, tagged.properties as never, () => {});
    overlay.addToGroup(button.buttonGroup, tagged);
    expect(button.buttonGroup.parentContainer).toBe(overlay.getGroupForItem(tagged));
    expect(overlay.getGroupForItem(tagged)?.name).toBe('panel');
    expect(overlay.buttons).toEqual([button]);
  });

  it('captures Esc so that the page does not act on it', () => {
    open(FixtureOverlay, false);
    expect(t.stage.input.keyboard!.getCaptures()).toContain(Phaser.Input.Keyboard.KeyCodes.ESC);
  });
});

describe('show phase', () => {
  // The longest show tween is the panel's 0.5 s, against 0.3 s for the loose picture and 0.2 s for
  // the background, so the show ends in step 501. Of the three music items only the one tagged
  // BGMusic starts, and having no fade-in it goes through `playMusic`.
  it('completes after the longest show tween, plays the show tweens and starts the tagged music', () => {
    const overlay = open(FixtureOverlay);
    const panel = overlay.viewHelper!.dynamicGroups.get('panel')!;
    // The pop starts from its start values at once.
    expect([panel.scaleX, panel.alpha]).toEqual([1.2, 0]);
    expect(overlay.viewHelper!.looseItems.get(key('FixtureOverlay', 'loose.png'))!.alpha).toBe(0);
    advance(500);
    expect(log).toEqual([]);
    advance(1);
    expect(log).toEqual(['FixtureOverlay shown']);
    expect(sound.playMusic).toHaveBeenCalledExactlyOnceWith('fixtureMusic', '', 0, 0.5, true, false, 0);
    expect(sound.startMusicFaded).not.toHaveBeenCalled();
  });

  // A phase must end with its tweens, not with the engine clock. At three times the speed, the
  // first six frames below add up to 415 ms for the tweens but 1245 ms for the engine; a plain 500
  // ms timer would fire there and cut the panel's pop short.
  it.each([
    ['as fast as', 1],
    ['three times as fast as', 3],
    ['half as fast as', 0.5],
  ])('ends show and hide with their tweens when the engine clock runs %s the tweens', (_name, engineRate) => {
    const overlay = open(FixtureOverlay);
    const helper = overlay.viewHelper!;
    const panel = helper.dynamicGroups.get('panel')!;
    const background = helper.dynamicGroups.get('background')!;
    const loose = helper.looseItems.get(key('FixtureOverlay', 'loose.png'))!;
    const closed = vi.fn();
    overlay.viewClosedEvent.add(closed);
    // Frames of uneven length, as after building a heavy screen; both clocks count every frame.
    const frames = [16, 90, 3, 40, 16, 250, 7, 33];
    // Plays frames until the condition holds. The limit of 200 frames, a little over 11 s of tween
    // time, turns a phase that never ends into a failed expectation instead of an endless loop.
    const play = (done: () => boolean) => {
      for (let i = 0; i < 200 && !done(); i++) {
        const ms = frames[i % frames.length]!;
        advanceEngine(ms * engineRate);
        t.tickTweens(ms);
      }
    };
    play(() => log.length > 0);
    expect(log).toEqual(['FixtureOverlay shown']);
    expect([panel.scaleX, panel.alpha, background.alpha, loose.alpha]).toEqual([1, 1, 1, 1]);
    viewManager.requestOverlayClose(FixtureOverlay as never);
    let lastAlpha = 1;
    play(() => {
      // Read on every check, before the condition is tested, so the last value is the panel's
      // alpha at the moment the overlay closed.
      lastAlpha = panel.alpha;
      return closed.mock.calls.length > 0;
    });
    expect(closed).toHaveBeenCalledOnce();
    // The panel's hide (0.1 s wait, 0.3 s fade) had played to its end before the overlay went.
    expect(lastAlpha).toBe(0);
  });

  it('offers every group and every shown loose item its particle burst, each at itself', () => {
    // The spy must be in place before the overlay opens, because the bursts are requested while
    // the show phase starts.
    const bursts = vi.spyOn(TweenUtils, 'playParticleFXForItem');
    const overlay = open(FixtureOverlay);
    const helper = overlay.viewHelper!;
    const targets = bursts.mock.calls.map(([, , item]) => item);
    expect(targets).toEqual(
      expect.arrayContaining([
        helper.looseItems.get(key('FixtureOverlay', 'loose.png')),
        helper.dynamicGroups.get('background'),
        helper.dynamicGroups.get('panel'),
      ]),
    );
    // The check above ignores order and extras; the count of three, one loose item and two groups,
    // rules out repeats and entries that were never built.
    expect(targets).toHaveLength(helper.looseItems.size + helper.dynamicGroups.size);
  });

  // The item's fade-in of 1.5 is not zero, so the faded start is used. The view is entered during
  // the engine's frames, hence the wait.
  it('fades a view in with its music when the item has a fade-in', async () => {
    viewManager.registerView(FixtureView as never);
    viewManager.requestView(null, FixtureView as never);
    await t.frames(2);
    expect(sound.startMusicFaded).toHaveBeenCalledExactlyOnceWith('viewMusic', 1.5, 0.3, '', 0, false, 0);
    expect(sound.playMusic).not.toHaveBeenCalled();
  });

  // Music starts in `tweenInView`, which an unanimated showing does not go through, so the overlay
  // stays silent as well as still.
  it('without animation completes at once at the rest layout, with no tween and no music', () => {
    const overlay = open(FixtureOverlay, false);
    const panel = overlay.viewHelper!.dynamicGroups.get('panel')!;
    expect(log).toEqual(['FixtureOverlay shown']);
    expect([panel.x, panel.y, panel.scaleX, panel.alpha]).toEqual([512, 300, 1, 1]);
    expect(sound.playMusic).not.toHaveBeenCalled();
  });

  // The panel is put back to rest before any show tween takes its start values, so both cases lose
  // the position and angle set below. With animation, scale 1.2 and alpha 0 are the tween's start
  // values. The music counts also show that prewarming alone plays nothing.
  it.each([
    ['with animation', true, [512, 300, 1.2, 0], 1],
    ['without animation', false, [512, 300, 1, 1], 0],
  ])('re-shows a prewarmed overlay %s from its rest layout', (_name, animate, panelState, music) => {
    viewManager.prewarmOverlay(FixtureOverlay as never);
    const overlay = viewManager.getOverlay(FixtureOverlay as never) as FixtureOverlay;
    const panel = overlay.viewHelper!.dynamicGroups.get('panel')!;
    // Changes every value that the rest layout keeps, so a single one left unrestored would show.
    panel.setPosition(900, 10).setScale(0.8).setAlpha(0.2).setAngle(30);
    viewManager.requestOverlay(FixtureOverlay as never, false, null, animate);
    expect([panel.x, panel.y, panel.scaleX, panel.alpha]).toEqual(panelState);
    expect(panel.angle).toBe(0);
    expect(sound.playMusic).toHaveBeenCalledTimes(music);
  });

  // Destroying the overlay removes the pending show timer; the 1000 ms that follow are twice what
  // the show needed.
  it('never completes once the screen has gone', () => {
    const overlay = open(FixtureOverlay);
    overlay.destroy();
    advance(1000);
    expect(log).toEqual([]);
  });

  // The show is still pending after the two frames because time is paused. Destroying the view
  // must drop its helper, and with it the timer and the particles.
  it('never completes once a view has been destroyed', async () => {
    viewManager.registerView(FixtureView as never);
    viewManager.requestView(null, FixtureView as never);
    await t.frames(2);
    const view = viewManager.getState('FixtureView') as FixtureView;
    const emitters = vi.spyOn(TweenUtils, 'removeAllParticles');
    view.destroy();
    expect(view.viewHelper).toBeNull();
    expect(emitters).toHaveBeenCalled();
    advance(1000);
    expect(log).toEqual([]);
  });
});

describe('hide phase', () => {
  // Names the items given a hide tween, in call order. The fourth argument of `playTweenForItem`
  // is the phase and the third is the item.
  function hideTargets(spy: ReturnType<typeof vi.spyOn>): string[] {
    return spy.mock.calls
      .filter((call: unknown[]) => call[3] === 'hide')
      .map((call: unknown[]) => (call[2] as Phaser.GameObjects.GameObject).name);
  }

  // The panel waits 0.1 s and fades for 0.3 s, outlasting the background's 0.2 s, so the overlay
  // closes in step 401. The loose picture has no part in the hide and keeps its alpha until the
  // teardown.
  it('plays only the groups, last first, and completes after the longest hide tween', () => {
    const overlay = open(FixtureOverlay, false);
    const closed = vi.fn();
    overlay.viewClosedEvent.add(closed);
    const tweens = vi.spyOn(TweenUtils, 'playTweenForItem');
    const particles = vi.spyOn(TweenUtils, 'removeAllParticles');
    viewManager.requestOverlayClose(FixtureOverlay as never);
    expect(hideTargets(tweens)).toEqual(['panel', 'background']);
    const loose = overlay.viewHelper!.looseItems.get(key('FixtureOverlay', 'loose.png'))!;
    expect(loose.alpha).toBe(1);
    advance(400);
    expect(closed).not.toHaveBeenCalled();
    advance(1);
    expect(closed).toHaveBeenCalledOnce();
    expect(overlay.viewHelper).toBeNull();
    expect(overlay.childGroups.active).toBe(false);
    expect(particles).toHaveBeenCalledOnce();
  });

  // The second start is turned away by `beginHide`; otherwise the list of targets would hold four
  // names.
  it('leaves once when its hide is started twice', () => {
    const overlay = open(FixtureOverlay, false);
    const closed = vi.fn();
    overlay.viewClosedEvent.add(closed);
    const tweens = vi.spyOn(TweenUtils, 'playTweenForItem');
    overlay.onHideStart();
    overlay.onHideStart();
    expect(hideTargets(tweens)).toEqual(['panel', 'background']);
    advance(1000);
    expect(closed).toHaveBeenCalledOnce();
  });

  // No time is moved here: with no group to play, the close must complete within the request
  // itself.
  it('hides a definition without groups at once, with no tween', () => {
    const overlay = open(NoGroupOverlay, false);
    const closed = vi.fn();
    overlay.viewClosedEvent.add(closed);
    const tweens = vi.spyOn(TweenUtils, 'playTweenForItem');
    viewManager.requestOverlayClose(NoGroupOverlay as never);
    expect(closed).toHaveBeenCalledOnce();
    expect(tweens).not.toHaveBeenCalled();
  });

  // A prewarmed overlay is concealed at the end of its hide instead of being destroyed, so its
  // helper and both groups are still there to be shown again.
  it('conceals a prewarmed overlay and keeps its layout for the next showing', () => {
    viewManager.prewarmOverlay(FixtureOverlay as never);
    const overlay = viewManager.getOverlay(FixtureOverlay as never) as FixtureOverlay;
    viewManager.requestOverlay(FixtureOverlay as never, false, null, false);
    viewManager.requestOverlayClose(FixtureOverlay as never);
    advance(401);
    expect(overlay.concealed).toBe(true);
    expect(overlay.viewHelper?.dynamicGroups.size).toBe(2);
    expect(overlay.childGroups.visible).toBe(false);
  });

  // Reopening 100 ms into a 400 ms hide must cancel the remaining 300 ms. It must also clear the
  // hiding flag, or the second close at the end would be ignored and `closed` never called.
  it.each([
    ['while shown', false],
    ['while already concealed', true],
  ])('drops a running hide when a prewarmed overlay is shown again %s', (_name, concealedFirst) => {
    viewManager.prewarmOverlay(FixtureOverlay as never);
    const overlay = viewManager.getOverlay(FixtureOverlay as never) as FixtureOverlay;
    // In the second case the overlay was prewarmed but never shown, so its hide begins while it is
    // concealed.
    if (!concealedFirst) viewManager.requestOverlay(FixtureOverlay as never, false, null, false);
    const closed = vi.fn();
    overlay.viewClosedEvent.add(closed);
    viewManager.requestOverlayClose(FixtureOverlay as never);
    advance(100);
    viewManager.requestOverlay(FixtureOverlay as never, false, null, false);
    advance(1000);
    // The earlier hide never completes over the new showing.
    expect(overlay.concealed).toBe(false);
    expect(overlay.childGroups.visible).toBe(true);
    expect(closed).not.toHaveBeenCalled();
    viewManager.requestOverlayClose(FixtureOverlay as never);
    advance(1000);
    expect(overlay.concealed).toBe(true);
    expect(closed).toHaveBeenCalledOnce();
  });

  // The first request starts the background's 0.25 s hide. The second finds the hide running,
  // starts no other and only changes the target, so the view leaves once, in step 251, for
  // LastView.
  it('leaves a view once for two requests during its hide; the latest target wins', async () => {
    for (const cls of [FixtureView, NextView, LastView]) viewManager.registerView(cls as never);
    viewManager.requestView(null, FixtureView as never);
    await t.frames(2);
    const view = viewManager.getState('FixtureView') as FixtureView;
    const tweens = vi.spyOn(TweenUtils, 'playTweenForItem');
    view.requestView(NextView as never);
    view.requestView(LastView as never);
    expect(hideTargets(tweens)).toEqual(['background']);
    advance(250);
    expect(log).toEqual([]);
    advance(1);
    expect(log).toEqual(['FixtureView hidden']);
    expect(viewManager.currentView).toBe('LastView');
    expect(view.viewHelper).toBeNull();
    advance(1000);
    expect(log).toEqual(['FixtureView hidden']);
  });

  // The switch happens within the request, so the next view is current with no further frame. The
  // log entry proves that the subclass's own hook ran on the way out.
  it('ends the hide of a view without groups through its own hide-complete step', async () => {
    for (const cls of [NoGroupView, NextView]) viewManager.registerView(cls as never);
    viewManager.requestView(null, NoGroupView as never);
    await t.frames(2);
    (viewManager.getState('NoGroupView') as NoGroupView).requestView(NextView as never);
    expect(log).toEqual(['NoGroupView hidden']);
    expect(viewManager.currentView).toBe('NextView');
  });
});

describe('frame step', () => {
  it('does nothing for a destroyed layout overlay', async () => {
    const overlay = open(FixtureOverlay, false);
    await t.frames(2);
    // Makes sure frames really reach the overlay, without which the unchanged count below would
    // prove nothing.
    expect(overlay.updates).toBeGreaterThan(0);
    overlay.destroy();
    const updates = overlay.updates;
    await t.frames(3);
    expect(overlay.updates).toBe(updates);
    // Called directly, after the counts have been compared, because this call would raise the
    // counter itself.
    expect(() => overlay.update()).not.toThrow();
  });
});

describe('developer drag mode', () => {
  // Phaser matches keys by `keyCode`, so the event carries it along with the modern fields.
  function esc(type: 'keydown' | 'keyup'): void {
    window.dispatchEvent(
      new KeyboardEvent(type, { key: 'Escape', code: 'Escape', keyCode: 27, bubbles: true }),
    );
  }

  // The key is held down for three frames per press, yet the mode flips once, since `isEscDown`
  // blocks further flips until the key is up. The first press turns the mode on and the second
  // turns it off.
  it.each([
    ['stays off while the level leaves debug mode off', false, [false, false]],
    ['toggles once per Esc press where the level switches it on', true, [true, false]],
  ])('%s', async (_name, debug, modes) => {
    // Brings up the model, whose current level is the key under which the debug switch is looked
    // up.
    GameServices.initialise();
    GameServices.Config!.debugMode.set(String(GameServices.Model!.getLevel()), debug);
    const overlay = open(FixtureOverlay, false);
    const tagged = GameServices.Config!.getScreenAssetPropertyByTag('FixtureOverlay', 'okButton')!;
    const button = new ScaleButton(t.stage, overlay, tagged.properties as never, () => {});
    const picture = overlay.viewHelper!.looseItems.get(key('FixtureOverlay', 'loose.png'))!;
    const seen: boolean[] = [];
    for (let press = 0; press < 2; press++) {
      esc('keydown');
      await t.frames(3);
      esc('keyup');
      await t.frames(3);
      seen.push(overlay.viewHelper!.isInDebugMode);
      if (press === 0) {
        expect(button.enabled).toBe(!debug);
        // A picture that was never made interactive has no `input`, which counts as not draggable.
        expect(picture.input?.draggable ?? false).toBe(debug);
      }
    }
    expect(seen).toEqual(modes);
    // Holds in both cases: either the buttons were never disabled, or leaving the drag mode
    // enabled them again.
    expect(button.enabled).toBe(true);
  });
});
