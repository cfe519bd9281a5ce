// The app reads its public build variables as static `process.env.NEXT_PUBLIC_*`
// accesses; babel-preset-expo only inlines EXPO_PUBLIC_*, so inline ours too.
module.exports = function (api) {
  api.cache.using(() => JSON.stringify(publicVars()));
  return {
    presets: ['babel-preset-expo'],
    plugins: [['transform-inline-environment-variables', { include: Object.keys(publicVars()) }]],
  };
};

function publicVars() {
  const out = {};
  for (const [k, v] of Object.entries(process.env)) if (k.startsWith('NEXT_PUBLIC_')) out[k] = v;
  return out;
}
