import { cutAtModules } from './splitMainScript';

const moduleOf = (id: number, body: string) => `__d(function(g,r,i,a,m,e,d){${body}},${id},[${id + 1}]);`;

test('the main script is cut into parts of about the given size, only between two modules', () => {
  const modules = [
    moduleOf(0, 'a()'.repeat(20)),
    // A module over several lines, one of them starting like a module.
    moduleOf(1, `\n/** licence\n__d(not a module start\n*/\n${'b()'.repeat(20)}`),
    moduleOf(2, 'c()'.repeat(20)),
    moduleOf(3, 'd()'.repeat(20)),
  ];
  const bundle = [...modules, '__r(0);'].join('\n');

  const parts = cutAtModules(bundle, 50);

  expect(parts.join('\n')).toBe(bundle);
  expect(parts).toEqual([modules[0], modules[1], modules[2], `${modules[3]}\n__r(0);`]);
  expect(cutAtModules(bundle, 10_000)).toEqual([bundle]);
});
