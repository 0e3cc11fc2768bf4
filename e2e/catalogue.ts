// What the browser tests expect of the catalogue, written out rather than read from the app's own
// constants, so a wrong entry there shows up here.
export const BREEDS = [
  'Akita',
  'Alaskan Malamute',
  'Shih-Tzu',
  'Basset Hound',
  'Beagle',
  'Bichon Frise',
  'Boston Terrier',
  'Bulldog',
  'Chi hua hua',
  'Chow Chow',
  'Corgi',
  'Dachshund (Tekel)',
  'French Bulldog',
  'German Shepherd (Helder)',
  'Golden Retriever',
  'Kintamani',
  'Maltese',
  'Papillon',
  'Pekingese',
  'Pitbull',
  'Pomeranian',
  'Poodle Dog Sound',
  'Pug',
  'Samoyed',
  'Shiba Inu',
  'Siberian Husky',
  'Yorkshire (Yorkie)',
];

// Beagle's sound embeds a cover picture.
export const BEAGLE_PATH = '/audioplayer_1643551720_af9da3e252';
