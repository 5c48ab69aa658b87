// The symbol names the screens hand to the icon font, read from the source: whatever reaches
// <Icon name=…> directly, through a field, prop or variable called `icon` / `…Icon`, or as the
// answer of a function called `…Icon`. Only the values an expression can take count: in
// `done ? 'check' : 'close'` both branches do, the test of a condition does not.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export interface IconUse {
  name: string;
  file: string;
  line: number;
}

const ICONISH = /^(icon|[a-z][A-Za-z0-9]*Icon)$/;

function nameOf(node: ts.Node | undefined): string | undefined {
  if (!node) return undefined;
  if (ts.isIdentifier(node) || ts.isStringLiteral(node) || ts.isPrivateIdentifier(node)) {
    return node.text;
  }
  if (ts.isJsxNamespacedName(node)) return node.name.text;
  return undefined;
}

/** The string values an expression can evaluate to, as far as the source spells them out. */
function valuesOf(node: ts.Node, found: ts.StringLiteralLike[]): void {
  if (ts.isStringLiteralLike(node)) {
    found.push(node);
  } else if (ts.isJsxExpression(node) || ts.isParenthesizedExpression(node)) {
    if (node.expression) valuesOf(node.expression, found);
  } else if (ts.isAsExpression(node) || ts.isSatisfiesExpression(node)) {
    valuesOf(node.expression, found);
  } else if (ts.isConditionalExpression(node)) {
    valuesOf(node.whenTrue, found);
    valuesOf(node.whenFalse, found);
  } else if (ts.isBinaryExpression(node)) {
    const op = node.operatorToken.kind;
    if (op === ts.SyntaxKind.QuestionQuestionToken || op === ts.SyntaxKind.BarBarToken) {
      valuesOf(node.left, found);
      valuesOf(node.right, found);
    } else if (op === ts.SyntaxKind.AmpersandAmpersandToken) {
      valuesOf(node.right, found);
    }
  }
}

function returnedValues(body: ts.Node, found: ts.StringLiteralLike[]): void {
  if (!ts.isBlock(body)) {
    valuesOf(body, found);
    return;
  }
  const visit = (node: ts.Node): void => {
    if (ts.isFunctionLike(node)) return;
    if (ts.isReturnStatement(node) && node.expression) valuesOf(node.expression, found);
    ts.forEachChild(node, visit);
  };
  ts.forEachChild(body, visit);
}

function isIconElement(attribute: ts.JsxAttribute): boolean {
  const element = attribute.parent.parent;
  return (
    (ts.isJsxSelfClosingElement(element) || ts.isJsxOpeningElement(element)) &&
    element.tagName.getText() === 'Icon'
  );
}

/** The icon names one module's text hands to the icon font. */
export function iconUsesIn(text: string, file = 'input.tsx'): IconUse[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const literals: ts.StringLiteralLike[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isJsxAttribute(node) && node.initializer) {
      const attribute = nameOf(node.name);
      if ((attribute === 'name' && isIconElement(node)) || ICONISH.test(attribute ?? '')) {
        valuesOf(node.initializer, literals);
      }
    } else if (
      (ts.isPropertyAssignment(node) ||
        ts.isVariableDeclaration(node) ||
        ts.isBindingElement(node) ||
        ts.isParameter(node) ||
        ts.isPropertyDeclaration(node)) &&
      node.initializer &&
      ICONISH.test(nameOf(node.name) ?? '')
    ) {
      const initializer = node.initializer;
      if (ts.isArrowFunction(initializer) || ts.isFunctionExpression(initializer)) {
        returnedValues(initializer.body, literals);
      } else {
        valuesOf(initializer, literals);
      }
    } else if (
      (ts.isFunctionDeclaration(node) || ts.isMethodDeclaration(node)) &&
      node.body &&
      ICONISH.test(nameOf(node.name) ?? '')
    ) {
      returnedValues(node.body, literals);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return literals.map((literal) => ({
    name: literal.text,
    file,
    line: source.getLineAndCharacterOfPosition(literal.getStart()).line + 1,
  }));
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every icon name the app's own source hands to the icon font. */
export function iconUses(srcDir: string): IconUse[] {
  return sourceFiles(srcDir).flatMap((file) =>
    iconUsesIn(fs.readFileSync(file, 'utf8'), path.relative(path.dirname(srcDir), file)),
  );
}
