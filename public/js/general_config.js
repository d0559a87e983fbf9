// Power-up table and play-field outlines. Plain data on window; loaded after the engine plug-ins.
// The page declares POWER_UP_PROPERTIES empty before this runs; keep that object and fill its table.
window.POWER_UP_PROPERTIES = window.POWER_UP_PROPERTIES || {};

// Assigning here replaces any earlier general table whole but leaves other keys of the object
// alone. Each entry except timeBoost, which is flat, wraps its settings in a sequence array, at
// present of one step, so delay and time sit under sequence[0].properties, not on the entry. A
// step's type need not equal its entry's key: facematch, typeMatch and patch are all 'match' steps
// told apart by their properties. For example, facematch has delay 2.5 and replaceOnComplete true
// where typeMatch has 0 and false, while patch turns pickMostCommonIcon off and names 'S', the
// type the play benchmark counts as fever icons, in replaceIconWith.
window.POWER_UP_PROPERTIES.general = {
  facematch: {
    burstInSequence: true,
    sequence: [
      {
        type: 'match',
        properties: {
          delay: 2.5,
          forcedType: null,
          pickMostCommonIcon: true,
          showRandomiser: true,
          freezePhysics: false,
          replaceOnComplete: true,
          time: 0.3,
        },
      },
    ],
  },
  timeBoost: {
    delay: 0,
    timeToAdd: 30,
    sound: 'sfx_powerup_plus5',
  },
  typeMatch: {
    burstInSequence: true,
    sequence: [
      {
        type: 'match',
        properties: {
          delay: 0,
          forcedType: null,
          pickMostCommonIcon: true,
          showRandomiser: true,
          freezePhysics: false,
          replaceOnComplete: false,
          time: 0.3,
        },
      },
    ],
  },
  areaPop: {
    burstInSequence: true,
    sequence: [{ type: 'areaPop', properties: { delay: 0, radius: 200, time: 0.3 } }],
  },
  rowPop: {
    burstInSequence: true,
    sequence: [{ type: 'rowPop', properties: { delay: 0, radius: 200, time: 0.3 } }],
  },
  collumnPop: {
    burstInSequence: true,
    sequence: [{ type: 'collumnPop', properties: { delay: 0, radius: 200, time: 0.3 } }],
  },
  randomPop: {
    burstInSequence: true,
    sequence: [{ type: 'randomPop', properties: { delay: 0, maxItems: 14, time: 0.3 } }],
  },
  collectionIncrease: {
    burstInSequence: true,
    sequence: [{ type: 'collectionIncrease', properties: { delay: 0, maxItems: 14, time: 0.3 } }],
  },
  mayhem: {
    burstInSequence: true,
    sequence: [{ type: 'mayhem', properties: { delay: 0, maxItems: 14, time: 0.3 } }],
  },
  blockBurst: {
    burstInSequence: true,
    sequence: [{ type: 'blockBurst', properties: { delay: 0, time: 0.3 } }],
  },
  patch: {
    burstInSequence: true,
    sound: 'sfx_powerup_patch',
    sequence: [
      {
        type: 'match',
        properties: {
          delay: 0,
          forcedType: null,
          replaceIconWith: 'S',
          pickMostCommonIcon: false,
          showRandomiser: false,
          freezePhysics: false,
          showDefaultParticles: true,
          time: 0.3,
        },
      },
    ],
  },
  bomb: {
    burstInSequence: true,
    sound: 'sfx_powerup_bomb',
    sequence: [
      {
        type: 'bomb',
        properties: { delay: 0, x: null, y: null, maxAmount: 14, maxRadius: 300, showDefaultExplosion: true },
      },
    ],
  },
  shake: {
    burstInSequence: true,
    sound: 'sfx_powerup_shake',
    sequence: [
      {
        type: 'shake',
        properties: { delay: 0.5, strength: 1, maxAmount: 16, maxRadius: 200, freezePhysics: false },
      },
    ],
  },
  rain: {
    animation: 'powerup_rain',
    sound: 'sfx_powerup_rain',
    burstInSequence: true,
    sequence: [
      {
        type: 'random',
        properties: {
          delay: 1,
          time: 3,
          controller: 'PowerupControllerRain',
          maxAmount: 16,
          maxRadius: 200,
          freezePhysics: false,
        },
      },
    ],
  },
};

// Named play-field outlines; the play field draws its own walls, so none are defined.
window.LEVEL_SHAPES = {};
