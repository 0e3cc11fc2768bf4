// Every file under a folder, depth first, in the order the folder lists them.
const fs = require('fs');
const path = require('path');

/** @param {string} dir @returns {string[]} */
function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

module.exports = { filesUnder };
