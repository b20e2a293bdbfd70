// Imported first by date tests: the device zone must not leak into Vietnam-time output.
process.env.TZ = 'America/Los_Angeles';
