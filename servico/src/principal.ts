// Placeholder until the stand-in service lands: answers /saude so the tooling can start it.
import { createServer } from 'node:http';

const porta = Number(process.env.TARVO_PORTA ?? 8787);
createServer((req, res) => {
  res.writeHead(req.url === '/saude' ? 200 : 404, { 'content-type': 'application/json' });
  res.end('{}');
}).listen(porta, '127.0.0.1', () => console.log(`servico: ouvindo em http://127.0.0.1:${porta}`));
