export { evaluateJavascriptExpression } from './evaluate';
export { validateJavascriptExpression } from './parse';
