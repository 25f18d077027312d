// Both fonts in one bundle of the web build: split apart, their shared loader would go into the
// bundle every start fetches.
export { default as AntDesign } from '@expo/vector-icons/AntDesign';
export { default as FontAwesome5 } from '@expo/vector-icons/FontAwesome5';
