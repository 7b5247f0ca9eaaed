// Starts the home screen's requests first, then loads and shows the UI (see src/arranque*.ts).
import './src/arranque';
