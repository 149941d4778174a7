// Placeholder: the Portuguese dictionary lands with the client core.
const ptBr: Record<string, string> = {};
export default ptBr;
