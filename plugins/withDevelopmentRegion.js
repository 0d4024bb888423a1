// The Xcode project's own development region, beside the Info.plist's: with it, Xcode and the
// system take the app's texts for Chinese first.
const { withXcodeProject } = require('expo/config-plugins');

function quoted(region) {
  return `"${region}"`;
}

module.exports = function withDevelopmentRegion(config, region) {
  return withXcodeProject(config, (project) => {
    const projects = project.modResults.hash.project.objects.PBXProject ?? {};
    for (const [key, entry] of Object.entries(projects)) {
      if (key.endsWith('_comment')) continue;
      entry.developmentRegion = quoted(region);
      const known = entry.knownRegions ?? [];
      if (!known.some((r) => r.replace(/"/g, '') === region)) {
        entry.knownRegions = [...known, quoted(region)];
      }
    }
    return project;
  });
};
