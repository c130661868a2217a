import type { Navigator } from '../../platform/navigation';

const LINK_RED = '#E60012';

/**
 * A document of the web host named in a text (《隐私政策》): a tap pushes its address as a named route, which
 * opens it in the plain web page, and goes no further (the text around it may take taps of its own).
 */
export function DocumentLink({ name, url, navigator }: { name: string; url: string; navigator: Navigator }) {
  return (
    <a
      href={url}
      // Underlined as well as red: a link is told from its text by more than its colour.
      style={{ color: LINK_RED, textDecoration: 'underline' }}
      onClick={(event) => {
        event.preventDefault();
        event.stopPropagation();
        void navigator.pushNamed(url);
      }}
    >
      {name}
    </a>
  );
}
