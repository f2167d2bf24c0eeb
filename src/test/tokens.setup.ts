// The design tokens the entry loads for the app, for widgets mounted without it.
import '@/styles/tokens.css'
