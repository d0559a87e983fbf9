import * as Phaser from 'phaser';
import pageTimers from '../engine/pageTimers';
import Signal from '../engine/signal';
import type Stage from '../engine/stage';
import * as Boot from './boot/Boot';

/** What a long session could pile up: the figures that must stay flat from level to level. */
export interface AutomationCounts {
  displayObjects: number;
  signals: number;
  listeners: number;
  tweens: number;
  engineTimers: number;
  pageTimers: number;
  emitters: number;
  bodies: number;
  textures: number;
  sounds: number;
}

function countDisplayObjects(list: readonly Phaser.GameObjects.GameObject[]): number {
  let total = 0;
  for (const object of list) {
    total += 1;
    if (object instanceof Phaser.GameObjects.Container) total += countDisplayObjects(object.list);
  }
  return total;
}

/** Counts live now; signals that nothing reaches any more count until the next collection. */
export function automationCounts(stage: Stage): AutomationCounts {
  const clock = stage.time as unknown as { _active: unknown[]; _pendingInsertion: unknown[] };
  const { signals, listeners } = Signal.live();
  return {
    displayObjects: countDisplayObjects(stage.world.list),
    signals,
    listeners,
    tweens: stage.tweens.getTweens().length,
    engineTimers: clock._active.length + clock._pendingInsertion.length,
    pageTimers: pageTimers.pending,
    emitters: Boot.particles?.emitterCount ?? 0,
    bodies: Boot.physics?.bodies.length ?? 0,
    textures: stage.textures.getTextureKeys().length,
    sounds: (stage.sound as unknown as { sounds: unknown[] }).sounds.length,
  };
}
