// Exports the built-in Object.create, property descriptors argument included.
module.exports = Object.create;
