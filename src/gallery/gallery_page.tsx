/*
 * Lays out the control gallery as one page of sections in a fixed order. The theme comes in as a
 * prop and serves the title colour and the text roles; the other sections take no props and hold
 * what state they need themselves.
 */
import type { AppTheme } from '@/app/theme/app_theme';
import { TEXT_ROLES, textRoleClass } from '@/app/theme/typography';
import { ButtonsSection } from './buttons_section';
import { CardsSection } from './cards_section';
import { InputsSection } from './inputs_section';
import { MapSection } from './map_section';
import { OverlaysSection } from './overlays_section';
import { RideSheetSection } from './ride_sheet_section';
import { Section } from './section';
import styles from './gallery.module.css';

/**
 * The look of a row comes from `textRoleClass(role)`, but the printed size and weight come from
 * `theme.textTheme`, so a class that disagrees with the theme can be spotted here.
 */
function TypographySection({ theme }: { theme: AppTheme }) {
  return (
    <Section id="typography" title="Text roles">
      {TEXT_ROLES.map((role) => (
        <div key={role} className={textRoleClass(role)} data-testid={`gallery.typography.${role}`}>
          {role} · {theme.textTheme[role].fontSize}/{theme.textTheme[role].fontWeight} · Veloro ℏ
        </div>
      ))}
    </Section>
  );
}

export function GalleryPage({ theme }: { theme: AppTheme }) {
  return (
    <main className={styles.page} data-testid="gallery.page">
      <h1 className="text-headline-large" style={{ color: theme.colorScheme.primary }}>
        Veloro controls
      </h1>
      <ButtonsSection />
      <CardsSection />
      <InputsSection />
      <OverlaysSection />
      <RideSheetSection />
      <TypographySection theme={theme} />
      <MapSection />
    </main>
  );
}
