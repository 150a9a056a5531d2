// Finds the module of the page the route table registers at a location, by reading the table's
// source: `[SomeRoute.location]: lazy(() => import('…'))`, or a page component imported at the
// top of the file. A line the reader does not understand is an error, never a page left uncounted.
import { readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import ts from 'typescript';

function parse(file) {
  return ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
}

/** `const MainRoute = new GoRoute('MainRoute', '/main', …)` → MainRoute: "/main". */
function routeLocations(routesFile) {
  const locations = new Map();
  const visit = (node) => {
    if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.initializer !== undefined &&
      ts.isNewExpression(node.initializer)
    ) {
      const location = node.initializer.arguments?.[1];
      if (location !== undefined && ts.isStringLiteral(location)) {
        locations.set(node.name.text, location.text);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(parse(routesFile));
  return locations;
}

/** The module specifier each imported name comes from. */
function importedNames(source) {
  const names = new Map();
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || statement.importClause === undefined) continue;
    const from = statement.moduleSpecifier.text;
    const { name, namedBindings } = statement.importClause;
    if (name !== undefined) names.set(name.text, from);
    if (namedBindings !== undefined && ts.isNamedImports(namedBindings)) {
      for (const element of namedBindings.elements) names.set(element.name.text, from);
    }
  }
  return names;
}

function keyLocation(name, locations, source) {
  if (ts.isStringLiteral(name)) return name.text;
  if (ts.isComputedPropertyName(name)) {
    const key = name.expression;
    if (ts.isStringLiteral(key)) return key.text;
    if (
      ts.isPropertyAccessExpression(key) &&
      ts.isIdentifier(key.expression) &&
      key.name.text === 'location' &&
      locations.has(key.expression.text)
    ) {
      return locations.get(key.expression.text);
    }
  }
  throw new Error(`the route table's key ${name.getText(source)} names no route the check knows`);
}

/** The specifier of the first `import('…')` inside `node`. */
function dynamicImportIn(node) {
  let found;
  const visit = (child) => {
    if (found !== undefined) return;
    if (
      ts.isCallExpression(child) &&
      child.expression.kind === ts.SyntaxKind.ImportKeyword &&
      child.arguments[0] !== undefined &&
      ts.isStringLiteral(child.arguments[0])
    ) {
      found = child.arguments[0].text;
      return;
    }
    ts.forEachChild(child, visit);
  };
  visit(node);
  return found;
}

function resolveModule(fromFile, specifier) {
  const base = join(dirname(fromFile), specifier);
  const candidates = ['', '.tsx', '.ts', '/index.tsx', '/index.ts'].map((end) => base + end);
  const found = candidates.find((candidate) =>
    statSync(candidate, { throwIfNoEntry: false })?.isFile(),
  );
  if (found === undefined) throw new Error(`the page module ${specifier} does not exist`);
  return found;
}

/**
 * The module (relative to `root`, "/" separated) of the page registered at `location` in the
 * `routePages` table of `pagesFile`, whose route constants live in `routesFile`; undefined when
 * the table has no page there.
 */
export function routePageModule({ root, pagesFile, routesFile, location }) {
  const source = parse(pagesFile);
  const locations = routeLocations(routesFile);
  const imports = importedNames(source);
  let table;
  const visit = (node) => {
    if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.name.text === 'routePages' &&
      node.initializer !== undefined &&
      ts.isObjectLiteralExpression(node.initializer)
    ) {
      table = node.initializer;
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  if (table === undefined) throw new Error(`${pagesFile} has no routePages table`);

  for (const property of table.properties) {
    if (!ts.isPropertyAssignment(property)) {
      throw new Error(`the route table's entry ${property.getText(source)} is not "key: page"`);
    }
    if (keyLocation(property.name, locations, source) !== location) continue;
    const page = property.initializer;
    const specifier = ts.isIdentifier(page) ? imports.get(page.text) : dynamicImportIn(page);
    if (specifier === undefined) {
      throw new Error(`the page at "${location}" is neither imported nor loaded by import()`);
    }
    return relative(root, resolveModule(pagesFile, specifier)).split('\\').join('/');
  }
  return undefined;
}
