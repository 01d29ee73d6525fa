// Exports the built-in lookup, which gives undefined for a property not owned.
module.exports = Object.getOwnPropertyDescriptor;
