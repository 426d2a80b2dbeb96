import type { LucideIcon } from 'lucide-react';

export interface IconTabItem<K extends string> {
  id: K;
  label: string;
  icon: LucideIcon;
}

/**
 * A row of tabs that show their icons alone on phones and their labels beside them from the
 * small width up; each tab's name is its label at every width. The caller lays out the row
 * and colours each tab by whether it is chosen.
 */
export function IconTabs<K extends string>({
  label,
  className,
  tabs,
  value,
  onChange,
  tabClass,
}: {
  label: string;
  className: string;
  tabs: ReadonlyArray<IconTabItem<K>>;
  value: K;
  onChange: (id: K) => void;
  tabClass: (chosen: boolean) => string;
}) {
  return (
    <div role="tablist" aria-label={label} className={className}>
      {tabs.map(({ id, label: text, icon: Icon }) => (
        <button
          key={id}
          type="button"
          role="tab"
          aria-selected={value === id}
          aria-label={text}
          onClick={() => onChange(id)}
          className={tabClass(value === id)}
        >
          <Icon size={16} aria-hidden="true" />
          <span className="hidden sm:inline">{text}</span>
        </button>
      ))}
    </div>
  );
}
