import type { ImageSourcePropType } from 'react-native';

import type { LevelId } from './types';

export interface TriviaQuestion {
  readonly question: string;
  /** The right answer. */
  readonly name: string;
  /** Exactly three wrong answers, none of them also true. */
  readonly wrong: readonly [string, string, string];
  /** An illustration that fits the question without showing its answer. */
  readonly img: ImageSourcePropType;
  /**
   * What the picture shows, in a few words, for screen readers: true to the picture and, like
   * it, not giving the answer away.
   */
  readonly imgDescription: string;
}

export interface TriviaLevel {
  readonly level: LevelId;
  readonly questions: readonly TriviaQuestion[];
}

// Easier levels first. Pictures come from assets/trivia/ (drawn by scripts/assets/trivia.mjs
// from the recipes in scripts/assets/triviaArt.mjs), except a few state maps and one flag
// where the picture cannot give the answer away.
export const triviaLevels: readonly TriviaLevel[] = [
  {
    level: 'trainee',
    questions: [
      {
        question: 'Which state is nicknamed the “Sunshine State”?',
        name: 'Florida',
        wrong: ['California', 'Arizona', 'Hawaii'],
        img: require('../../assets/trivia/sun_palm_tree.png'),
        imgDescription: 'A palm tree under a bright sun',
      },
      {
        question: 'Which state is home to the Grand Canyon?',
        name: 'Arizona',
        wrong: ['Colorado', 'Utah', 'Nevada'],
        img: require('../../assets/trivia/desert_canyon.png'),
        imgDescription: 'A cactus before red desert cliffs under the sun',
      },
      {
        question: 'Which state is made up entirely of islands?',
        name: 'Hawaii',
        wrong: ['Alaska', 'Florida', 'Rhode Island'],
        img: require('../../assets/trivia/tropical_island.png'),
        imgDescription: 'A small island with a palm tree, and a tropical fish',
      },
      {
        question: 'Which is the largest state by area?',
        name: 'Alaska',
        wrong: ['Texas', 'California', 'Montana'],
        img: require('../../assets/trivia/globe_ruler.png'),
        imgDescription: 'A globe beside a ruler',
      },
      {
        question: 'In which state does the Statue of Liberty stand?',
        name: 'New York',
        wrong: ['Massachusetts', 'Pennsylvania', 'Virginia'],
        img: require('../../assets/trivia/statue_of_liberty.webp'),
        imgDescription: 'A green statue of a robed woman holding a torch high',
      },
      {
        question: 'Which state is nicknamed the “Lone Star State”?',
        name: 'Texas',
        wrong: ['Oklahoma', 'Arizona', 'Nevada'],
        img: require('../../assets/trivia/lone_star.png'),
        imgDescription: 'A single gold star',
      },
      {
        question: 'In which state can you visit Mount Rushmore?',
        name: 'South Dakota',
        wrong: ['North Dakota', 'Wyoming', 'Montana'],
        img: require('../../assets/trivia/stone_faces.png'),
        imgDescription: 'Four faces carved into a granite mountainside',
      },
      {
        question: 'Which state is called the “Land of Lincoln”?',
        name: 'Illinois',
        wrong: ['Ohio', 'Iowa', 'Missouri'],
        img: require('../../assets/trivia/top_hat.png'),
        imgDescription: 'A tall top hat with a red band',
      },
      {
        question: 'Which state is nicknamed the “Gem State”?',
        name: 'Idaho',
        wrong: ['Iowa', 'Ohio', 'Utah'],
        img: require('../../assets/trivia/gem_stone.png'),
        imgDescription: 'A sparkling blue gem',
      },
      {
        question: 'Which state is nicknamed the “Peach State”?',
        name: 'Georgia',
        wrong: ['Alabama', 'Tennessee', 'Virginia'],
        img: require('../../assets/trivia/peach.png'),
        imgDescription: 'A ripe peach',
      },
      {
        question: 'Which state is nicknamed the “Golden State”?',
        name: 'California',
        wrong: ['Nevada', 'Colorado', 'Oregon'],
        img: require('../../assets/trivia/gold_coin.png'),
        imgDescription: 'A gold coin and sparkles',
      },
      {
        question: 'Which is the smallest state by area?',
        name: 'Rhode Island',
        wrong: ['Delaware', 'Connecticut', 'Vermont'],
        img: require('../../assets/trivia/magnifying_glass.png'),
        imgDescription: 'A magnifying glass',
      },
    ],
  },
  {
    level: 'student',
    questions: [
      {
        question: 'Which state is nicknamed “The Last Frontier”?',
        name: 'Alaska',
        wrong: ['Montana', 'Wyoming', 'Hawaii'],
        img: require('../../assets/trivia/compass_snowflake.png'),
        imgDescription: 'A compass beside a snowflake',
      },
      {
        question: 'Which state is home to the highest mountain in North America?',
        name: 'Alaska',
        wrong: ['Washington', 'Colorado', 'California'],
        img: require('../../assets/trivia/snowy_mountain.png'),
        imgDescription: 'A mountain peak topped with snow',
      },
      {
        question: 'In which state can you see the Liberty Bell?',
        name: 'Pennsylvania',
        wrong: ['Massachusetts', 'Virginia', 'New York'],
        img: require('../../assets/trivia/liberty_bell.png'),
        imgDescription: 'A large bronze bell with a crack, hanging from a wooden beam',
      },
      {
        question: 'Which state is home to Walt Disney World?',
        name: 'Florida',
        wrong: ['California', 'Georgia', 'Texas'],
        img: require('../../assets/trivia/fairy_tale_castle.png'),
        imgDescription: 'A fairy-tale castle and a red balloon',
      },
      {
        question: 'Which state is nicknamed the “Aloha State”?',
        name: 'Hawaii',
        wrong: ['Alaska', 'Florida', 'California'],
        img: require('../../assets/trivia/hibiscus_flower.png'),
        imgDescription: 'A pink hibiscus flower',
      },
      {
        question: 'Which state is nicknamed the “Evergreen State”?',
        name: 'Washington',
        wrong: ['Oregon', 'Maine', 'Vermont'],
        img: require('../../assets/trivia/evergreen_tree.png'),
        imgDescription: 'Three evergreen trees',
      },
      {
        question: 'Which state is nicknamed the “Empire State”?',
        name: 'New York',
        wrong: ['New Jersey', 'Pennsylvania', 'Massachusetts'],
        img: require('../../assets/trivia/city_skyline.png'),
        imgDescription: 'Tall city buildings under a blue sky',
      },
      {
        question: 'Which state is nicknamed the “Bluegrass State”?',
        name: 'Kentucky',
        wrong: ['Tennessee', 'Virginia', 'West Virginia'],
        img: require('../../assets/trivia/banjo_horse.png'),
        imgDescription: 'A banjo and a running horse',
      },
      {
        question: 'In which state is the Old Faithful geyser?',
        name: 'Wyoming',
        wrong: ['Montana', 'Idaho', 'Colorado'],
        img: require('../../assets/trivia/geyser.png'),
        imgDescription: 'A geyser shooting water and steam high into the air, among pine trees',
      },
      {
        question: 'Which state is nicknamed the “Great Lakes State”?',
        name: 'Michigan',
        wrong: ['Wisconsin', 'Minnesota', 'Ohio'],
        img: require('../../assets/trivia/sailboat_waves.png'),
        imgDescription: 'A sailboat beside a breaking wave',
      },
      {
        question: 'In which state is the famous Las Vegas Strip?',
        name: 'Nevada',
        wrong: ['California', 'Arizona', 'Utah'],
        img: require('../../assets/trivia/slot_machine.png'),
        imgDescription: 'A slot machine showing three sevens, and a die',
      },
      {
        question: 'Which state is often said to be shaped like a mitten?',
        name: 'Michigan',
        // Not Wisconsin: it is sometimes likened to a mitten too.
        wrong: ['Minnesota', 'Ohio', 'Indiana'],
        img: require('../../assets/trivia/winter_gloves.png'),
        imgDescription: 'A red mitten and a snowflake',
      },
    ],
  },
  {
    level: 'professor',
    questions: [
      {
        question: 'Which state is nicknamed the “Show-Me State”?',
        name: 'Missouri',
        wrong: ['Kansas', 'Iowa', 'Arkansas'],
        img: require('../../assets/trivia/curious_eyes.png'),
        imgDescription: 'A pair of wide, curious eyes',
      },
      {
        question:
          'In which state did the Wright brothers make the first powered airplane flight in 1903?',
        name: 'North Carolina',
        wrong: ['Ohio', 'Virginia', 'South Carolina'],
        img: require('../../assets/trivia/airplane.png'),
        imgDescription: 'An early biplane of wood and cloth with two propellers',
      },
      {
        question: 'Which state was the first to ratify the U.S. Constitution?',
        name: 'Delaware',
        wrong: ['Pennsylvania', 'New Jersey', 'Virginia'],
        img: require('../../assets/trivia/parchment.png'),
        imgDescription: 'An old parchment document with a red seal, and a quill pen in an inkwell',
      },
      {
        question: 'Which state is nicknamed the “Land of 10,000 Lakes”?',
        name: 'Minnesota',
        wrong: ['Michigan', 'Wisconsin', 'Maine'],
        img: require('../../assets/trivia/canoe_lake.png'),
        imgDescription: 'A canoe with a paddle on a lake, a pine tree behind it',
      },
      {
        question: 'Which state is nicknamed the “Badger State”?',
        name: 'Wisconsin',
        wrong: ['Michigan', 'Iowa', 'Minnesota'],
        img: require('../../assets/trivia/badger.png'),
        imgDescription: 'A badger',
      },
      {
        question: 'Which state has the longest coastline?',
        name: 'Alaska',
        wrong: ['Florida', 'California', 'Hawaii'],
        img: require('../../assets/trivia/sailboat_waves.png'),
        imgDescription: 'A sailboat beside a breaking wave',
      },
      {
        question: 'In which state is the Alamo, the old mission of the famous 1836 battle?',
        name: 'Texas',
        wrong: ['New Mexico', 'Oklahoma', 'Arizona'],
        img: require('../../assets/trivia/mission_front.png'),
        imgDescription: 'An old stone mission church with a curved front and an arched door',
      },
      {
        question: 'Which state is nicknamed the “Green Mountain State”?',
        name: 'Vermont',
        wrong: ['New Hampshire', 'Maine', 'West Virginia'],
        img: require('../../assets/trivia/green_mountains.png'),
        imgDescription: 'Rolling green mountains covered with forest',
      },
      {
        question: 'Which state is nicknamed the “Hawkeye State”?',
        name: 'Iowa',
        wrong: ['Indiana', 'Ohio', 'Illinois'],
        img: require('../../assets/trivia/corn_farm.png'),
        imgDescription: 'An ear of corn, a pig and a tractor',
      },
      {
        question: 'Which state is nicknamed the “Keystone State”?',
        name: 'Pennsylvania',
        wrong: ['New York', 'Ohio', 'Maryland'],
        img: require('../../assets/trivia/old_key.png'),
        imgDescription: 'A stone arch, its wedge-shaped centre stone picked out in gold',
      },
      {
        question: 'In which state is Carlsbad Caverns National Park?',
        name: 'New Mexico',
        wrong: ['Arizona', 'Texas', 'Colorado'],
        img: require('../../assets/trivia/cave_bats.png'),
        imgDescription: 'Bats flying around a rock in a cave',
      },
      {
        question: 'Which state is nicknamed “The Natural State”?',
        name: 'Arkansas',
        wrong: ['Alabama', 'Oklahoma', 'Tennessee'],
        img: require('../../assets/trivia/forest_river.png'),
        imgDescription: 'A lake before forested mountains',
      },
    ],
  },
  {
    level: 'adventurer',
    questions: [
      {
        question: 'Which state is nicknamed the “Equality State”?',
        name: 'Wyoming',
        wrong: ['Colorado', 'Utah', 'Idaho'],
        img: require('../../assets/trivia/ballot_box.png'),
        imgDescription: 'A ballot box with a ticked ballot, beside a pair of balance scales',
      },
      {
        question: 'Crater Lake, the deepest lake in the United States, is in which state?',
        name: 'Oregon',
        wrong: ['Washington', 'Idaho', 'California'],
        img: require('../../assets/trivia/crater_lake.png'),
        imgDescription: 'A deep blue lake filling a round crater, with a small island in it',
      },
      {
        question: 'Which state is home to the Everglades?',
        name: 'Florida',
        wrong: ['Louisiana', 'Georgia', 'Mississippi'],
        img: require('../../assets/trivia/crocodile.png'),
        imgDescription: 'A green crocodile',
      },
      {
        question: 'Which state is divided into parishes instead of counties?',
        name: 'Louisiana',
        wrong: ['Mississippi', 'Alabama', 'Texas'],
        img: require('../../assets/trivia/parish_map.png'),
        imgDescription: 'A map of a state divided into many coloured districts, with a pin',
      },
      {
        question: 'In which state was Elvis Presley born?',
        name: 'Mississippi',
        wrong: ['Tennessee', 'Alabama', 'Georgia'],
        img: require('../../assets/trivia/guitar_microphone.png'),
        imgDescription: 'An electric guitar and a microphone',
      },
      {
        question: 'Which state is nicknamed the “Volunteer State”?',
        name: 'Tennessee',
        wrong: ['Kentucky', 'Virginia', 'Georgia'],
        img: require('../../assets/trivia/raised_hands.png'),
        imgDescription: 'Two hands raised high',
      },
      {
        question: 'Which state is home to the Great Salt Lake?',
        name: 'Utah',
        wrong: ['Nevada', 'Idaho', 'Wyoming'],
        img: require('../../assets/trivia/salt_lake.png'),
        imgDescription: 'A salt shaker beside a wave',
      },
      {
        question: 'Which is the only state that borders exactly one other state?',
        name: 'Maine',
        wrong: ['Vermont', 'Rhode Island', 'Florida'],
        img: require('../../assets/trivia/puzzle_piece.png'),
        imgDescription: 'A single green puzzle piece',
      },
      {
        question: 'The Mississippi River begins at Lake Itasca in which state?',
        name: 'Minnesota',
        wrong: ['Wisconsin', 'Iowa', 'Missouri'],
        img: require('../../assets/trivia/river_source.png'),
        imgDescription:
          'A river flowing out of a lake through pine woods, with stepping stones across it',
      },
      {
        question: 'NASA’s Johnson Space Center, home of Mission Control, is in which state?',
        name: 'Texas',
        wrong: ['Florida', 'Alabama', 'California'],
        img: require('../../assets/trivia/astronaut.png'),
        imgDescription: 'An astronaut and a rocket',
      },
      {
        question: 'Which state is nicknamed the “Old Dominion”?',
        name: 'Virginia',
        wrong: ['Maryland', 'Delaware', 'North Carolina'],
        img: require('../../assets/trivia/classical_building.png'),
        imgDescription: 'A building with classical columns',
      },
      {
        question: 'Which Great Lake does not touch Michigan?',
        name: 'Lake Ontario',
        wrong: ['Lake Superior', 'Lake Erie', 'Lake Huron'],
        img: require('../../assets/states/michigan.png'),
        imgDescription: 'Outline of Michigan, with its place on the map of the United States',
      },
    ],
  },
  {
    level: 'pilot',
    questions: [
      {
        question: 'Which state is nicknamed the “Hoosier State”?',
        name: 'Indiana',
        wrong: ['Ohio', 'Illinois', 'Iowa'],
        img: require('../../assets/trivia/basketball.png'),
        imgDescription: 'A basketball',
      },
      {
        question: 'Which state is nicknamed the “Buckeye State”?',
        name: 'Ohio',
        wrong: ['Indiana', 'Kentucky', 'Michigan'],
        img: require('../../assets/trivia/buckeye_nut.png'),
        imgDescription: 'A shiny brown nut and a leaf',
      },
      {
        question:
          'The first battles of the American Revolution, at Lexington and Concord, were fought in which state?',
        name: 'Massachusetts',
        wrong: ['New Hampshire', 'Connecticut', 'Pennsylvania'],
        img: require('../../assets/trivia/marching_drum.png'),
        imgDescription: 'A marching drum and two crossed swords',
      },
      {
        question: 'Which state has the roadrunner as its state bird?',
        name: 'New Mexico',
        wrong: ['Arizona', 'Texas', 'Nevada'],
        img: require('../../assets/trivia/desert_bird.png'),
        imgDescription: 'A long-tailed bird with a crest running through the desert past a cactus',
      },
      {
        question: 'Which state was an independent republic from 1836 to 1845?',
        name: 'Texas',
        wrong: ['California', 'Louisiana', 'Florida'],
        img: require('../../assets/trivia/parchment.png'),
        imgDescription: 'An old parchment document with a red seal, and a quill pen in an inkwell',
      },
      {
        question: 'The geographic center of all fifty states lies in which state?',
        name: 'South Dakota',
        wrong: ['Kansas', 'Nebraska', 'North Dakota'],
        img: require('../../assets/trivia/bullseye.png'),
        imgDescription: 'A dart in the centre of a target',
      },
      {
        question: 'Which state has dog mushing as its official state sport?',
        name: 'Alaska',
        wrong: ['Minnesota', 'Maine', 'Montana'],
        img: require('../../assets/trivia/dog_sled.png'),
        imgDescription: 'A dog, a sled and a snowflake',
      },
      {
        question:
          'Which famous orange-red bridge spans the entrance to San Francisco Bay in California?',
        name: 'The Golden Gate Bridge',
        wrong: ['The Bay Bridge', 'The Brooklyn Bridge', 'The Mackinac Bridge'],
        img: require('../../assets/states/california.png'),
        imgDescription: 'Outline of California, with its place on the map of the United States',
      },
      {
        question: 'Which river forms the border between Texas and Mexico?',
        name: 'Rio Grande',
        // Named as the Rio Grande is, without "River"; the Rio Conchos flows into it in Mexico.
        wrong: ['Rio Conchos', 'San Jacinto', 'San Antonio'],
        img: require('../../assets/states/texas.png'),
        imgDescription: 'Outline of Texas, with its place on the map of the United States',
      },
      {
        question: 'Honolulu, the capital of the Aloha State, lies on which island?',
        // Islands of the state other than its namesake, so the flag and the names give nothing away.
        name: 'Oahu',
        wrong: ['Maui', 'Kauai', 'Molokai'],
        img: require('../../assets/flags/hawaii.webp'),
        imgDescription:
          'The flag of Hawaii: the Union Jack in the corner, over stripes of white, red and blue',
      },
      {
        question: 'Alaska’s flag shows the Big Dipper and which other star?',
        name: 'Polaris',
        wrong: ['Sirius', 'Vega', 'Betelgeuse'],
        img: require('../../assets/flags/alaska.png'),
        imgDescription:
          'The flag of Alaska: seven gold stars forming a dipper, and one larger star apart, on dark blue',
      },
      {
        question: 'Which is the highest peak in the lower 48 states, found in California?',
        name: 'Mount Whitney',
        wrong: ['Mount Shasta', 'Mount Elbert', 'Mount Rainier'],
        img: require('../../assets/trivia/snowy_mountain.png'),
        imgDescription: 'A mountain peak topped with snow',
      },
    ],
  },
];
