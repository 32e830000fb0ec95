export { evaluateJavascriptExpression, type ExpressionValues } from './evaluate';
export { validateJavascriptExpression } from './parse';
