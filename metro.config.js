// Expo's default Metro config already reads the "@/*" paths of tsconfig.json.
const { getDefaultConfig } = require('expo/metro-config');

module.exports = getDefaultConfig(__dirname);
