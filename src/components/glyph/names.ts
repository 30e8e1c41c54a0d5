// The icons the glyph component draws.
export type GlyphName = 'place' | 'image' | 'play' | 'edit' | 'fire' | 'refresh'
