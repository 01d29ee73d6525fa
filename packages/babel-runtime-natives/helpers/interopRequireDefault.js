// Wraps a plain export, null included, as { default: mod }; ES modules pass through.
module.exports = (mod) => (mod && mod.__esModule ? mod : { default: mod });
