import { loadIconFonts } from '@/Components/testing/iconFonts';

// An icon whose font is not loaded yet redraws itself after mounting, outside act().
beforeAll(loadIconFonts);
