// The bench's reference: the least a Vite + React page needs to show a title and a bar of six tabs.
/* global document */
import { createElement as h, useState } from 'react';
import { createRoot } from 'react-dom/client';

const tabs = ['Home', 'Read', 'Watch', 'Listen', 'Live', 'Me'];

function App() {
  const [current, setCurrent] = useState(0);
  return h(
    'main',
    null,
    h('h1', null, tabs[current]),
    h(
      'nav',
      { role: 'tablist' },
      tabs.map((t, i) =>
        h('button', { key: t, role: 'tab', 'aria-selected': i === current, onClick: () => setCurrent(i) }, t),
      ),
    ),
  );
}

createRoot(document.getElementById('root')).render(h(App));
