/** The stand-in's home page: what this server is, and where to go from here. */
import { escapeHtml, htmlPage } from './html';

export interface HomeOptions {
  /**
   * Left undefined or empty, the page shows no link to the web app.
   */
  webUrl?: string;
  dev: boolean;
}

export function homePage({ webUrl, dev }: HomeOptions): string {
  // Entries that do not apply are empty strings, which filter(Boolean) drops before the join. The
  // web address is escaped in both places it appears, the attribute and the visible text.
  const links = [
    webUrl
      ? `<li><a href="${escapeHtml(webUrl)}">Abrir o app web</a> (${escapeHtml(webUrl)})</li>`
      : '',
    '<li><a href="/api">Rotas da API</a> (índice em JSON)</li>',
    dev ? '<li><a href="/dev">Controles de desenvolvimento</a> (índice em JSON)</li>' : '',
    '<li><a href="/api/health">Estado do servidor</a></li>',
  ].filter(Boolean);
  return htmlPage(
    'Sabrelo: servidor de desenvolvimento',
    `<h1>Sabrelo: servidor de desenvolvimento</h1>
<p>Este servidor faz o papel da API do clube para o app em desenvolvimento e nos testes.</p>
<ul>${links.join('\n')}</ul>
<p class="note">As contas de demonstração estão em server/README.md.</p>`,
  );
}
