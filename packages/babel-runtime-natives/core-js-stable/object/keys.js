// Exports the built-in Object.keys, a static function unlike the instance accessor.
module.exports = Object.keys;
