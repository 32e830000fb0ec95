/*
 * Turns three kinds of page into a PDF address and shows each through the same PdfPageCard, which
 * adds the label and page number and passes on to BasePdfCard. Stored and library files get a
 * tenant server address through useServerAddress, while a web address only has its placeholders
 * filled. A page that yields no address still renders, and BasePdfCard then shows its message.
 */
import { useBalanceContext, useParametersContext, useProductContext } from '../../context/balanceContexts';
import { getFilePath } from '../../core/download';
import { getServerUrl } from '../../core/rest';
import type { BalanceCoords } from '../../corelib/records/balanceCoords';
import type { PhotoPage } from '../cards/pages';
import { usePageCardLabel } from '../cards/usePageCardLabel';
import { getSubstitutedNetworkUrl } from '../links';
import { BasePdfCard } from './BasePdfCard';

export const SHAREPOINT_FILE_PATH = '/api/integrations/sharepoint/v2/getFile';
export const SHAREPOINT_LINK_PATH = '/api/integrations/sharepoint/v1/getFile';

interface PdfPageCardProps {
  page: PhotoPage;
  coords?: BalanceCoords;
}

/**
 * Reads the context before it checks the path, so the hook order holds when a page gains or loses
 * its file. Empty settings go on as undefined.
 */
function useServerAddress(path: string | undefined, query?: Record<string, string>): string | undefined {
  const { baseUrl, apiKey } = useBalanceContext();
  if (!path) return undefined;
  return getServerUrl(path, { baseUrl: baseUrl || undefined, apiKey: apiKey || undefined, query });
}

function PdfPageCard({ page, coords, uri }: PdfPageCardProps & { uri: string | undefined }) {
  const label = usePageCardLabel(page);
  // Only a missing page number becomes 1; a 0 would pass through ??.
  return (
    <BasePdfCard label={label} uri={uri} selectedPage={page.selectedPage ?? 1} pageIndex={page.index} coords={coords} />
  );
}

/** A PDF stored on the tenant server. */
export function PdfCard({ page, coords }: PdfPageCardProps) {
  const uri = useServerAddress(page.fileId ? getFilePath(page.fileId) : undefined);
  return <PdfPageCard page={page} coords={coords} uri={uri} />;
}

/** A PDF at a web address, which may hold placeholders. */
export function NetworkPdfCard({ page, coords }: PdfPageCardProps) {
  const { lang } = useBalanceContext();
  const parameters = useParametersContext();
  const { product } = useProductContext();
  const uri = getSubstitutedNetworkUrl(page.path, { parameters, product, lang });
  return <PdfPageCard page={page} coords={coords} uri={uri} />;
}

/** A PDF of a document library, fetched through the tenant server's integration. */
export function SharepointPdfCard({ page, coords }: PdfPageCardProps) {
  // fileUrl wins when a page has both fields. The older link is sent as it stands, with its
  // placeholders unfilled.
  const resource: { path: string; query: Record<string, string> } | undefined = page.fileUrl
    ? { path: SHAREPOINT_FILE_PATH, query: { fileUrl: page.fileUrl } }
    : page.path
      ? { path: SHAREPOINT_LINK_PATH, query: { link: page.path } }
      : undefined;
  const uri = useServerAddress(resource?.path, resource?.query);
  return <PdfPageCard page={page} coords={coords} uri={uri} />;
}
