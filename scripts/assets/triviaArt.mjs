// How each picture in assets/trivia/ is composed: Fluent Emoji Flat icons on a soft rounded card.
// Keyed by file name; the bank (src/content/triviaQuestions.ts) requires exactly these files.
// `icons` lists icon names laid out side by side, or placed explicitly as [name, cx, cy, size]
// in the 720x432 frame, with 'flip' as a fifth item to mirror the icon. `drawing` names one of
// the project's own drawings (triviaDrawings.mjs), drawn under the icons. Motifs hint at the
// question's subject but never at its answer.

/** Card tints, light and deeper end of a soft gradient. */
export const tints = {
  sand: ['#FFF3D6', '#FFD99A'],
  sky: ['#E3F4FF', '#A9D8FF'],
  mint: ['#E4F8EC', '#A8E6BF'],
  lilac: ['#F1E9FF', '#CDB8F5'],
  peach: ['#FFEBE3', '#FFC3AE'],
  rose: ['#FFE8F0', '#F8B6CE'],
  slate: ['#E9EEF5', '#B9C7DA'],
  lemon: ['#FFFBDD', '#F6E58D'],
  night: ['#DCE3FF', '#98A6E8'],
};

export const triviaArt = {
  'sun_palm_tree.png': { tint: 'sand', icons: [['palm-tree', 330, 230, 300], ['sun', 540, 120, 150]] },
  // The desert icon has a sun of its own; a second one would make two.
  'desert_canyon.png': { tint: 'peach', icons: [['desert', 360, 216, 320]] },
  'tropical_island.png': { tint: 'sky', icons: [['desert-island', 330, 220, 300], ['tropical-fish', 565, 300, 130]] },
  'globe_ruler.png': { tint: 'lilac', icons: ['globe-showing-americas', 'straight-ruler'] },
  'statue_of_liberty.webp': { tint: 'sky', icons: [['statue-of-liberty', 360, 216, 320]] },
  'lone_star.png': { tint: 'night', icons: [['glowing-star', 360, 216, 300]] },
  'stone_faces.png': {
    tint: 'sky',
    drawing: 'rushmore',
    icons: [
      ['evergreen-tree', 90, 360, 110],
      ['evergreen-tree', 160, 372, 90],
      ['evergreen-tree', 600, 366, 100],
      ['evergreen-tree', 660, 374, 90],
    ],
  },
  'top_hat.png': { tint: 'lemon', icons: [['top-hat', 360, 216, 290]] },
  'gem_stone.png': { tint: 'lilac', icons: [['gem-stone', 350, 226, 280], ['sparkles', 555, 110, 130]] },
  'peach.png': { tint: 'peach', icons: [['peach', 360, 216, 290]] },
  'gold_coin.png': { tint: 'lemon', icons: [['coin', 340, 226, 280], ['sparkles', 545, 115, 130]] },
  'magnifying_glass.png': { tint: 'mint', icons: [['magnifying-glass-tilted-left', 360, 216, 290]] },

  'compass_snowflake.png': { tint: 'sky', icons: ['compass', 'snowflake'] },
  'snowy_mountain.png': { tint: 'sky', icons: [['snow-capped-mountain', 360, 216, 320]] },
  'liberty_bell.png': { tint: 'sky', drawing: 'libertyBell', icons: [] },
  'fairy_tale_castle.png': { tint: 'lilac', icons: [['castle', 340, 236, 290], ['balloon', 560, 130, 150]] },
  'hibiscus_flower.png': { tint: 'rose', icons: [['hibiscus', 360, 216, 300]] },
  'evergreen_tree.png': {
    tint: 'mint',
    icons: [
      ['evergreen-tree', 210, 250, 200],
      ['evergreen-tree', 510, 250, 200],
      ['evergreen-tree', 360, 216, 290],
    ],
  },
  'city_skyline.png': { tint: 'night', icons: [['cityscape', 360, 216, 310]] },
  'banjo_horse.png': { tint: 'mint', icons: ['banjo', 'horse'] },
  'geyser.png': {
    tint: 'sky',
    drawing: 'geyser',
    icons: [
      ['evergreen-tree', 86, 320, 150],
      ['evergreen-tree', 150, 350, 100],
      ['evergreen-tree', 634, 320, 150],
    ],
  },
  'sailboat_waves.png': { tint: 'sky', icons: ['sailboat', 'water-wave'] },
  'slot_machine.png': { tint: 'rose', icons: [['slot-machine', 330, 226, 290], ['game-die', 560, 300, 130]] },
  'winter_gloves.png': { tint: 'sky', drawing: 'mitten', icons: [['snowflake', 565, 110, 110]] },

  'curious_eyes.png': { tint: 'lemon', icons: [['eyes', 360, 216, 300]] },
  'airplane.png': { tint: 'sky', drawing: 'wrightFlyer', icons: [['cloud', 560, 80, 110]] },
  'parchment.png': { tint: 'slate', drawing: 'parchment', icons: [] },
  'canoe_lake.png': { tint: 'mint', icons: [['canoe', 330, 250, 290], ['evergreen-tree', 575, 170, 150]] },
  'river_source.png': {
    tint: 'mint',
    drawing: 'riverSource',
    icons: [
      ['evergreen-tree', 110, 300, 140],
      ['evergreen-tree', 200, 362, 100],
      ['evergreen-tree', 580, 236, 140],
      ['evergreen-tree', 664, 300, 110],
    ],
  },
  'badger.png': { tint: 'slate', icons: [['badger', 360, 216, 380]] },
  'mission_front.png': { tint: 'sky', drawing: 'missionFront', icons: [] },
  'green_mountains.png': { tint: 'sky', drawing: 'greenMountains', icons: [] },
  // Corn and hogs, which Iowa raises more of than any other state; nothing of the nickname.
  'corn_farm.png': { tint: 'lemon', icons: ['ear-of-corn', 'pig', 'tractor'] },
  'old_key.png': { tint: 'lilac', drawing: 'keystone', icons: [] },
  'cave_bats.png': {
    tint: 'night',
    icons: [
      ['rock', 360, 270, 260],
      ['bat', 200, 130, 150],
      ['bat', 530, 120, 130],
    ],
  },
  'forest_river.png': { tint: 'mint', icons: [['national-park', 360, 216, 320]] },

  'ballot_box.png': { tint: 'lilac', icons: ['ballot-box-with-ballot', 'balance-scale'] },
  'crater_lake.png': { tint: 'sky', drawing: 'craterLake', icons: [] },
  'crocodile.png': { tint: 'mint', icons: [['crocodile', 360, 216, 320]] },
  'parish_map.png': { tint: 'sand', drawing: 'parishMap', icons: [['round-pushpin', 470, 120, 110]] },
  'guitar_microphone.png': { tint: 'rose', icons: ['guitar', 'microphone'] },
  'raised_hands.png': { tint: 'peach', icons: [['raising-hands', 360, 216, 300]] },
  'salt_lake.png': { tint: 'sky', icons: ['salt', 'water-wave'] },
  'puzzle_piece.png': { tint: 'lilac', icons: [['puzzle-piece', 360, 216, 290]] },
  'astronaut.png': { tint: 'night', icons: ['astronaut', 'rocket'] },
  'classical_building.png': { tint: 'slate', icons: [['classical-building', 360, 216, 300]] },

  'basketball.png': { tint: 'peach', icons: [['basketball', 360, 216, 290]] },
  'buckeye_nut.png': { tint: 'sand', icons: [['chestnut', 340, 236, 280], ['leaf-fluttering-in-wind', 555, 120, 140]] },
  'marching_drum.png': { tint: 'rose', icons: ['drum', 'crossed-swords'] },
  'desert_bird.png': {
    tint: 'sand',
    drawing: 'roadrunner',
    icons: [['cactus', 620, 280, 170]],
  },
  'bullseye.png': { tint: 'mint', icons: [['bullseye', 360, 216, 300]] },
  'dog_sled.png': { tint: 'sky', icons: ['dog', 'sled', 'snowflake'] },
};
