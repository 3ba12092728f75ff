// The house's one way down: a module imports from its own room or from a room
// below it, never from a room above nor from a neighbour on its own floor, and
// no module reaches itself again through its imports. Floors, top first; the
// README's "How the pieces fit" says what each room holds.
const FLOORS = [
  ['entries', '^src/[^/]+\\.ts$'],
  ['app', '^src/app/'],
  ['pages', '^src/pages/'],
  ['tickets', '^src/tickets/'],
  ['lists', '^src/lists/'],
  ['page-frame', '^src/page-frame/'],
  ['services', '^src/(content|device|framework)/'],
  ['helpers', '^src/helpers/'],
  ['editions', '^src/editions/'],
];

const upward = FLOORS.slice(1).map(([name, path], index) => ({
  name: `${name}-imports-upward`,
  comment: `${name} imports from a floor above it (${FLOORS.slice(0, index + 1)
    .map(([above]) => above)
    .join(', ')})`,
  severity: 'error',
  from: { path },
  to: {
    path: FLOORS.slice(0, index + 1)
      .map(([, above]) => above)
      .join('|'),
  },
}));

// Rooms on one floor stay out of each other: a piece two of them need moves down.
const neighbours = [
  { name: 'page-rooms-apart', from: '^src/pages/([^/]+)/', to: '^src/pages/', allowed: '^src/pages/$1/' },
  { name: 'services-apart', from: '^src/(content|device|framework)/', to: '^src/(content|device|framework)/', allowed: '^src/$1/' },
].map(({ name, from, to, allowed }) => ({
  name,
  comment: 'imports from a neighbouring room on the same floor',
  severity: 'error',
  from: { path: from },
  to: { path: to, pathNot: allowed },
}));

module.exports = {
  forbidden: [
    { name: 'no-circular', comment: 'a module reaches itself again through its imports', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'not-to-unresolvable',
      comment: 'an import the checker cannot follow hides a dependency',
      severity: 'error',
      from: { path: '^src/' },
      to: { couldNotResolve: true },
    },
    ...upward,
    ...neighbours,
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    includeOnly: '^src/',
    parser: 'swc',
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.js', '.css'] },
  },
};
