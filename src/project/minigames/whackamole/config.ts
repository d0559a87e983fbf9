/**
 * Names of game-definition elements and level properties, for code that looks a value up by a
 * name it does not spell itself. Only the two notification keys are read by the pop game.
 */
export class WhackamoleConfig {
  /** The shared level property naming the item that shows the points of a removed ice layer. */
  get frozenPointsNotificationKey(): string {
    return 'comboMessage';
  }

  /** The shared level property naming the item that shows the chain multiplier ("X2"). */
  get multiplierNotificationKey(): string {
    return 'multiplierMessage';
  }

  get gravity(): string {
    return 'gravity';
  }

  get reactionTimeRange(): string {
    return 'reactionTimeRange';
  }

  get reactionSpeedPointsModifier(): string {
    return 'reactionSpeedPointsModifier';
  }

  get rotateTarget(): string {
    return 'rotateTarget';
  }

  get transitionOutTime(): string {
    return 'transitionOutTime';
  }

  get maxCombo(): string {
    return 'maxCombo';
  }

  get comboExpirationTime(): string {
    return 'comboExpirationTime';
  }

  get itemsToHideBehind(): string {
    return 'isBehind';
  }

  get itemPosition(): string {
    return 'position';
  }

  get multipleTargets(): string {
    return 'multiple';
  }

  get keyPoints(): string {
    return 'keyPoints';
  }

  get gameDuration(): string {
    return 'gameDuration';
  }

  get targetScore(): string {
    return 'targetScore';
  }

  get feverRequired(): string {
    return 'feverRequired';
  }

  get feverTime(): string {
    return 'feverTime';
  }

  get feverScoreMultiplier(): string {
    return 'feverScoreMultiplier';
  }

  get mayhemRequired(): string {
    return 'mayhemRequired';
  }

  get mayhemTime(): string {
    return 'mayhemTime';
  }

  get comboRequiredForPowerup(): string {
    return 'comboRequiredForPowerup';
  }

  get frozenPoints(): string {
    return 'frozenPoints';
  }

  get comboMessage(): string {
    return 'comboMessage';
  }

  get timeBonusMessage(): string {
    return 'timeBonusMessage';
  }

  get feedbackMessages(): string {
    return 'feedbackMessages';
  }

  get feedbackArea(): string {
    return 'feedbackArea';
  }

  get bgImage(): string {
    return 'bgImage';
  }

  get gameMusic(): string {
    return 'gameMusic';
  }
}

const whackamoleConfig = new WhackamoleConfig();
export default whackamoleConfig;
