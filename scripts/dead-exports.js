/* global __dirname */
// Lists the exports of production files that no other file imports. Imports are read from the syntax
// of every source file of the project (tests, benches and scripts included) and resolved the way tsc
// resolves them, for the web and for the phone (`.native` first), so a twin used on one side counts.
const fs = require('node:fs');
const path = require('node:path');
const { execFileSync } = require('node:child_process');
const ts = require('typescript');

const SOURCE = /\.(ts|tsx|js|jsx|mjs|cjs|mts|cts)$/;
const TEST = /\.test\.[cm]?[jt]sx?$/;
const ALL = '*';

function scriptKindOf(file) {
  if (file.endsWith('.tsx')) return ts.ScriptKind.TSX;
  if (file.endsWith('.jsx')) return ts.ScriptKind.JSX;
  if (/\.[cm]?js$/.test(file)) return ts.ScriptKind.JS;
  return ts.ScriptKind.TS;
}

const hasModifier = (node, kind) => (ts.getModifiers?.(node) ?? []).some((m) => m.kind === kind);
const stringOf = (node) => (node && ts.isStringLiteralLike(node) ? node.text : undefined);

function bindingNames(name, into) {
  if (ts.isIdentifier(name)) into.push(name.text);
  else
    for (const element of name.elements)
      if (!ts.isOmittedExpression(element)) bindingNames(element.name, into);
  return into;
}

/**
 * What one file exports and imports, from its syntax alone:
 * - `own`: names it exports from its own declarations (`default` for a default export);
 * - `reexports`: `{ name, from, imported }`, a name it passes on from another module (`imported` is `*`
 *   for `export * as name`);
 * - `starFrom`: modules whose every export it passes on (`export * from`);
 * - `imports`: `{ from, name }`, a name it takes from another module (`*` when it takes the module whole:
 *   a namespace import, `require`, a dynamic `import()`).
 */
function readModule(fileName, text) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, scriptKindOf(fileName));
  const own = new Set();
  const reexports = [];
  const starFrom = [];
  const imports = [];

  for (const statement of source.statements) {
    if (ts.isExportDeclaration(statement)) {
      const from = stringOf(statement.moduleSpecifier);
      const clause = statement.exportClause;
      if (from === undefined) {
        if (clause && ts.isNamedExports(clause)) for (const spec of clause.elements) own.add(spec.name.text);
      } else if (!clause) {
        starFrom.push(from);
      } else if (ts.isNamespaceExport(clause)) {
        reexports.push({ name: clause.name.text, from, imported: ALL });
      } else {
        for (const spec of clause.elements) {
          reexports.push({ name: spec.name.text, from, imported: (spec.propertyName ?? spec.name).text });
        }
      }
    } else if (ts.isExportAssignment(statement)) {
      if (!statement.isExportEquals) own.add('default');
    } else if (hasModifier(statement, ts.SyntaxKind.ExportKeyword)) {
      if (hasModifier(statement, ts.SyntaxKind.DefaultKeyword)) own.add('default');
      else if (ts.isVariableStatement(statement)) {
        for (const declaration of statement.declarationList.declarations) {
          for (const name of bindingNames(declaration.name, [])) own.add(name);
        }
      } else if (ts.isModuleDeclaration(statement) && !ts.isIdentifier(statement.name)) {
        // `declare module 'x'` describes another module.
      } else if (statement.name && ts.isIdentifier(statement.name)) own.add(statement.name.text);
    }
  }

  const visit = (node) => {
    if (ts.isImportDeclaration(node)) {
      const from = stringOf(node.moduleSpecifier);
      const clause = node.importClause;
      if (from !== undefined && clause) {
        if (clause.name) imports.push({ from, name: 'default' });
        const bindings = clause.namedBindings;
        if (bindings && ts.isNamespaceImport(bindings)) imports.push({ from, name: ALL });
        else if (bindings) {
          for (const spec of bindings.elements)
            imports.push({ from, name: (spec.propertyName ?? spec.name).text });
        }
      }
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      const from = stringOf(node.moduleReference.expression);
      if (from !== undefined) imports.push({ from, name: ALL });
    } else if (ts.isImportTypeNode(node)) {
      const from = ts.isLiteralTypeNode(node.argument) ? stringOf(node.argument.literal) : undefined;
      if (from !== undefined) {
        const first =
          node.qualifier && (ts.isIdentifier(node.qualifier) ? node.qualifier : leftmost(node.qualifier));
        imports.push({ from, name: first ? first.text : ALL });
      }
    } else if (ts.isCallExpression(node) && node.arguments.length > 0) {
      const from = stringOf(node.arguments[0]);
      const callee = node.expression;
      const takesModule =
        callee.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(callee) && callee.text === 'require') ||
        (ts.isPropertyAccessExpression(callee) &&
          ['requireActual', 'requireMock'].includes(callee.name.text) &&
          ts.isIdentifier(callee.expression) &&
          callee.expression.text === 'jest');
      if (from !== undefined && takesModule) imports.push({ from, name: ALL });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { own, reexports, starFrom, imports };
}

function leftmost(name) {
  return ts.isIdentifier(name) ? name : leftmost(name.left);
}

/** The compiler options of the project's tsconfig, for the web and for the phone. */
function resolutionOptions(root) {
  const parsed = ts.getParsedCommandLineOfConfigFile(
    path.join(root, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  );
  const web = { ...parsed.options, allowJs: true, allowImportingTsExtensions: true };
  return [web, { ...web, moduleSuffixes: ['.native', ''] }];
}

/**
 * The dead exports among `files` (paths relative to `root`): `file: name` for every export of a
 * production file that no other file imports, directly or through a re-export.
 */
function findDeadExports({ root, files, isProduction }) {
  const absolute = (file) => path.join(root, file);
  const modules = new Map();
  for (const file of files)
    modules.set(absolute(file), readModule(file, fs.readFileSync(absolute(file), 'utf8')));

  const resolvers = resolutionOptions(root).map((options) => {
    const cache = ts.createModuleResolutionCache(root, (name) => name, options);
    return (specifier, containing) =>
      ts.resolveModuleName(specifier, containing, options, ts.sys, cache).resolvedModule?.resolvedFileName;
  });
  const targetsOf = (specifier, containing) => {
    const targets = new Set();
    for (const resolve of resolvers) {
      const target = resolve(specifier, containing);
      if (target && modules.has(path.normalize(target))) targets.add(path.normalize(target));
    }
    return targets;
  };

  const used = new Set();
  const seen = new Set();
  const markUsed = (file, name) => {
    if (seen.has(`${file}\0${name}`)) return;
    seen.add(`${file}\0${name}`);
    const module = modules.get(file);
    const passOn = (from, imported) => {
      for (const target of targetsOf(from, file)) markUsed(target, imported);
    };
    if (name === ALL) {
      for (const own of module.own) used.add(`${file}\0${own}`);
      for (const { name: reexported, from, imported } of module.reexports) {
        used.add(`${file}\0${reexported}`);
        passOn(from, imported);
      }
      for (const from of module.starFrom) passOn(from, ALL);
      return;
    }
    used.add(`${file}\0${name}`);
    const reexport = module.reexports.find((entry) => entry.name === name);
    if (reexport) passOn(reexport.from, reexport.imported);
    else if (!module.own.has(name)) for (const from of module.starFrom) passOn(from, name);
  };

  for (const [file, module] of modules) {
    for (const { from, name } of module.imports) {
      for (const target of targetsOf(from, file)) markUsed(target, name);
    }
  }

  const dead = [];
  for (const file of files) {
    if (!isProduction(file)) continue;
    const module = modules.get(absolute(file));
    const names = [...module.own, ...module.reexports.map((entry) => entry.name)];
    for (const name of names) if (!used.has(`${absolute(file)}\0${name}`)) dead.push(`${file}: ${name}`);
  }
  return dead.sort();
}

/** The project's source files as git knows them (tracked, or untracked and not ignored). */
function projectFiles(root) {
  const listed = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  });
  return [...new Set(listed.split('\n'))]
    .filter((file) => SOURCE.test(file) && !file.split('/').includes('node_modules'))
    .filter((file) => fs.existsSync(path.join(root, file)));
}

/** Dead exports beyond the tolerated ones, and tolerated ones that are no longer dead. */
function compareWithTolerated(dead, tolerated) {
  const known = new Set(tolerated);
  const found = new Set(dead);
  return {
    unexpected: dead.filter((entry) => !known.has(entry)),
    stale: tolerated.filter((entry) => !found.has(entry)),
  };
}

function main() {
  const root = path.resolve(__dirname, '..');
  const config = require('./dead-exports.config.js');
  const isProduction = (file) =>
    config.roots.some((dir) => file.startsWith(`${dir}/`)) && !TEST.test(file) && !file.endsWith('.d.ts');
  const dead = findDeadExports({ root, files: projectFiles(root), isProduction });
  // `--list`: every dead export found, tolerated or not, one a line.
  if (process.argv.includes('--list')) return dead.forEach((entry) => console.log(entry));
  const { unexpected, stale } = compareWithTolerated(dead, config.tolerated);
  for (const entry of unexpected) console.error(`not imported by any other file: ${entry}`);
  for (const entry of stale)
    console.error(`tolerated but no longer a dead export (drop it from the list): ${entry}`);
  if (unexpected.length > 0 || stale.length > 0) process.exit(1);
}

if (require.main === module) main();

module.exports = { readModule, findDeadExports, compareWithTolerated };
