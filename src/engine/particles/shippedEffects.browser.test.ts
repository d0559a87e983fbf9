/*
 * Runs the game's shipped particle effects through ParticleManager on a real stage and checks what
 * comes out on screen. The setup loads the pictures first, then the data script, whose page global
 * supplies the effect records, and every test shares the one stage and manager made there. The
 * first group registers each record, fires a burst and samples it in mid-life and after its end,
 * saving a picture in between. The second group uses small effects of its own to check how an
 * emitter behaves when its parent is destroyed, its particles run out or its effect is unknown.
 */
import * as Phaser from 'phaser';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import ParticleManager, { type ParticleEffectData } from '../particles';
import { loadWithin } from '../testing/frameWait';
import { stageShot } from '../testing/stageShot';
import { createTestStage, type TestStage } from '../testing/testStage';

const PICTURES = '/assets/assets/game/assets/particles';
const NAMES = [
  ...[1, 2, 3, 4, 5, 6].map((n) => `particle_${n}`),
  'white_particle',
  ...[1, 2, 3].map((n) => `powerup_particle_${n}`),
  ...[1, 2, 3].map((n) => `ice_particle_${n}`),
];

let t: TestStage;
let manager: ParticleManager;
let effects: Record<string, ParticleEffectData>;

beforeAll(async () => {
  t = await createTestStage();
  for (const name of NAMES) t.stage.load.image(name, `${PICTURES}/${name}.webp`);
  await loadWithin(t.stage, 'the particle pictures', 600, { strict: true });
  // The shipped data script only assigns the page global.
  await import(/* @vite-ignore */ new URL('/assets/sharedSettings/particleFX.js', location.href).href);
  // The script exports nothing, so its data can be read from the global only after the import has
  // been awaited.
  effects = (globalThis as unknown as { PARTICLES: Record<string, ParticleEffectData> }).PARTICLES;
  manager = new ParticleManager(t.stage);
  // Shapes are centred on their position, so this covers 0 to 1024 by 0 to 600; depth -1 keeps it
  // behind the particles.
  t.stage.add.rectangle(512, 300, 1024, 600, 0x1b1f3a).setDepth(-1);
});

afterAll(() => t.destroy());

describe('the shipped particle effects', () => {
  it('are the eight effects the game names', () => {
    expect(Object.keys(effects).sort()).toEqual([
      'bigBurst',
      'burstParticle',
      'fever_bar_fx',
      'iceBurstParticle',
      'powerupBurstParticle',
      'star1',
      'star2',
      'star3',
    ]);
  });

  it.each([
    'fever_bar_fx',
    'bigBurst',
    'star1',
    'star2',
    'star3',
    'burstParticle',
    'powerupBurstParticle',
    'iceBurstParticle',
  ])('%s bursts, looks as its data says and dies out', async (name) => {
    const data = effects[name]!;
    manager.addData(name, data);
    const emitter = manager.createEmitter().addToWorld();
    // A missing or zero radius gives a point zone.
    const zone = data.radius ? manager.createCircleZone(data.radius) : manager.createPointZone();
    emitter.emit(name, 512, 300, { zone, total: 15, repeat: 1, frequency: 10 });
    const delay = data.delay ?? 0;
    const lifespan = data.lifespan ?? 1000;
    // Nothing shows before the effect's delay.
    if (delay > 0) expect(emitter.liveCount).toBe(0);
    // At 35% of the lifespan both waves are out and none has died: 15 particles and one repeat
    // make the 30 expected below. With no delay and a lifespan of 1000 this waits 350 ms.
    await t.waitMs(delay + lifespan * 0.35);
    expect(emitter.liveCount).toBe(30);
    const layers = emitter.engineEmitters;
    const blend = data.blendMode === 'ADD' ? Phaser.BlendModes.ADD : Phaser.BlendModes.NORMAL;
    expect(layers.every((layer) => layer.blendMode === blend)).toBe(true);
    const particles: Phaser.GameObjects.Particles.Particle[] = [];
    for (const layer of layers) layer.forEachAlive((particle) => particles.push(particle), null);
    // Number() accepts a tint written either as a number or as a numeric string.
    if (data.tint) expect(particles.every((p) => p.tint === Number(data.tint))).toBe(true);
    // The particles have left the emission point.
    const spread = Math.max(...particles.map((p) => Math.hypot(p.x - 512, p.y - 300)));
    // The maximum is taken, so one particle more than 5 units away is enough; an empty list would
    // give -Infinity and fail.
    expect(spread).toBeGreaterThan(5);
    // Taking the picture takes a while: hold the particles where they are meanwhile.
    for (const layer of layers) layer.timeScale = 0;
    await t.frames(2);
    await stageShot(t.game.canvas, `particles-${name}`);
    for (const layer of layers) layer.timeScale = 1;
    // The remaining 65% of the lifespan plus 200 ms of slack for the later wave and frame timing.
    await t.waitMs(lifespan * 0.65 + 200);
    expect(emitter.liveCount).toBe(0);
    manager.removeEmitter(emitter);
  });
});

describe('an emitter inside a group', () => {
  it('emits in the group and stops quietly once the group is destroyed', async () => {
    manager.addData('dot', { lifespan: 2000, image: 'white_particle' });
    const group = t.stage.add.container(100, 50);
    const emitter = manager.createEmitter().addToWorld(group);
    emitter.emit('dot', 10, 10, { total: 3, repeat: 2, frequency: 50 });
    // Just the first wave of three is out; the repeats follow 50 ms apart.
    expect(emitter.liveCount).toBe(3);
    expect(emitter.engineEmitters.every((layer) => layer.parentContainer === group)).toBe(true);
    group.destroy();
    // Long enough for both outstanding repeats to come due on the destroyed group.
    await t.waitMs(200);
    expect(() => emitter.emit('dot', 0, 0, { total: 1 })).not.toThrow();
    expect(emitter.isDestroyed).toBe(true);
    manager.removeEmitter(emitter);
  });

  it('lets its engine emitters go once their particles have died, and makes them again for a new burst', async () => {
    manager.addData('blip', { lifespan: 60, image: ['white_particle', 'particle_1'] });
    const emitter = manager.createEmitter().addToWorld();
    emitter.emit('blip', 10, 10, { total: 6, repeat: 1, frequency: 10 });
    const layers = emitter.engineEmitters;
    expect(layers.length).toBeGreaterThan(0);
    await t.waitMs(400);
    expect(emitter.engineEmitters).toEqual([]);
    // Phaser clears a game object's scene when it is destroyed, so this shows the layers are gone
    // and not merely idle.
    expect(layers.every((layer) => !layer.scene)).toBe(true);
    // Dropping its layers does not end the emitter, which is why the next burst works.
    expect(emitter.isDestroyed).toBe(false);
    emitter.emit('blip', 10, 10, { total: 2 });
    expect(emitter.liveCount).toBe(2);
    manager.removeEmitter(emitter);
  });

  it('warns once and skips an effect that was never registered', () => {
    // The mock keeps the expected warning out of the test output and counts the calls.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const emitter = manager.createEmitter().addToWorld();
    emitter.emit('unknown', 0, 0);
    emitter.emit('unknown', 0, 0);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(emitter.liveCount).toBe(0);
    manager.removeEmitter(emitter);
    warn.mockRestore();
  });
});
