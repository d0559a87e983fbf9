import type Icon from './icon';

/** What a chain's submitter may fill in up front. */
export interface ChainInfoOptions {
  numberOfIcons?: number | null;
  icon?: Icon | null;
  preventPowerup?: boolean | null;
  averageX?: number | null;
  averageY?: number | null;
  matchDelays?: number[] | null;
  countTowardsTarget?: boolean | null;
  allowBurst?: boolean | null;
  [other: string]: unknown;
}

/** The record that travels with a chain from its submission to its scoring. */
export default class ChainInfo {
  options: ChainInfoOptions;
  numberOfIcons: number | null;
  icon: Icon | null;
  preventPowerup: boolean | null;
  averageX: number | null;
  averageY: number | null;
  iconNumber: number | null = null;
  chainedByUser = false;
  /** Pop delays in seconds, one per chain icon; 0 means "the previous one plus the usual step". */
  matchDelays: number[] | null;
  countTowardsTarget: boolean;
  allowBurst: boolean;
  powerupType?: string;

  constructor(options: ChainInfoOptions = {}) {
    this.options = options;
    this.numberOfIcons = options.numberOfIcons ?? null;
    this.icon = options.icon ?? null;
    this.preventPowerup = options.preventPowerup ?? null;
    this.averageX = options.averageX ?? null;
    this.averageY = options.averageY ?? null;
    this.matchDelays = options.matchDelays ?? null;
    this.countTowardsTarget = options.countTowardsTarget ?? true;
    this.allowBurst = options.allowBurst ?? true;
  }

  /** A record with every field of this one, the later additions included. */
  copy(): ChainInfo {
    const copy = new ChainInfo();
    Object.assign(copy, this);
    return copy;
  }
}
