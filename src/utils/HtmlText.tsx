import DOMPurify from 'dompurify';
import { useMemo } from 'react';

/**
 * Server-supplied HTML (descriptions, content pages), sanitised: scripts and event handlers are
 * taken out. Its links are not followed: in the app's one window a followed link would replace the app.
 */
export function HtmlText({ data, className }: { data: string | null | undefined; className?: string }) {
  const html = useMemo(() => DOMPurify.sanitize(data ?? ''), [data]);
  return (
    <div
      className={className}
      dangerouslySetInnerHTML={{ __html: html }}
      onClick={(event) => {
        if (event.target instanceof Element && event.target.closest('a')) event.preventDefault();
      }}
    />
  );
}
