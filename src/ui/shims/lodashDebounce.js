// The drop-down library takes only `debounce` from lodash's main module, which
// would otherwise bring the whole of lodash into the first chunk.
module.exports = { debounce: require('lodash/debounce') };
