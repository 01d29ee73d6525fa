// Exports the built-in Object.entries, a static function that needs no receiver.
module.exports = Object.entries;
