// Screens read the store and the content files before they draw, which on a loaded machine can take
// longer than the testing library's default wait of one second.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5000 });
